/*
 * Turns the rows of a question list into questions, masking each phone number before it is stored,
 * so the full number does not reach the model. One unreadable row fails the whole list.
 */
import { asMap, readListOrEmpty, readText } from '../../model/json.ts';
import { Question } from '../../model/question.ts';
import { Helper } from '../../utils/helper.ts';

export class QuestionParse {
  /** The questions viewers sent for a show; no envelope test. */
  static parse(reply: unknown): Question[] {
    return readListOrEmpty(reply, 'listQuestion').map((element) => {
      const row = asMap(element, 'listQuestion row');
      const name = readText(row, 'name');
      // Computed before the question is built because it also serves as the name when that is
      // missing or empty; a missing number gives 'N/A'.
      const msisdn = Helper.formatMsisdn(readText(row, 'msisdn'));
      return new Question({
        name: Helper.isEmtry(name) ? msisdn : name,
        msisdn,
        content: readText(row, 'content') ?? '',
        createdDate: readText(row, 'created_date') ?? '',
        avata: readText(row, 'avata') ?? '',
      });
    });
  }
}
