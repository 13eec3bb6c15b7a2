import { Ads } from '../../model/ads.ts';
import {
  asList,
  asMap,
  field,
  isSuccessCode,
  ParseError,
  readBool,
  readInt,
  readListOrEmpty,
  readText,
  readTextForm,
  readTextFormOr,
} from '../../model/json.ts';
import { Live, QuestionContent } from '../../model/live.ts';

// Rows of the played, schedule and related lists; no envelope test.
function listRows(reply: unknown, key: string): Live[] {
  return readListOrEmpty(reply, key).map((element) => {
    const row = asMap(element, `${key} row`);
    return new Live({
      contentId: readTextForm(row, 'content_id'),
      name: readText(row, 'name'),
      numView: readInt(row, 'num_view'),
      imgThumb: readText(row, 'img_thumb'),
      videoPath: readText(row, 'video_path'),
      type: readInt(row, 'type_video'),
      publishDate: readText(row, 'publish_date'),
      starQuestion: readInt(row, 'star_question'),
      isFavorite: readBool(row, 'favorte') ?? false,
      offLine: readBool(row, 'offLine') ?? false,
      iconCategory: readText(row, 'icon_category'),
      isVip: readBool(row, 'is_vip') ?? false,
      appManagerId: readTextFormOr(row, 'app_manager_id', '0'),
    });
  });
}

export class LiveParser {
  /** The current live show: the first row of "listContent", with its quiz question. */
  static parse(reply: unknown): Live | null {
    const rows = field(reply, 'listContent');
    if (!Array.isArray(rows)) return null;
    if (rows.length === 0) throw new ParseError('"listContent": empty list');
    const show = asMap(rows[0], 'listContent row');
    return new Live({
      // A show sent without its id is none to play: the Live tab shows its empty view and asks again.
      contentId: readTextFormOr(show, 'content_id', null),
      name: readText(show, 'name'),
      numView: readInt(show, 'num_view'),
      imgThumb: readText(show, 'img_thumb'),
      videoPath: readText(show, 'video_path'),
      type: readInt(show, 'type_video'),
      questionContent: LiveParser.parseQuestion(show),
      answer: readBool(show, 'answer'),
      isFavorite: readBool(show, 'favorte'),
      offLine: readBool(show, 'offLine'),
      iconCategory: readText(show, 'icon_category'),
      isVip: readBool(show, 'is_vip'),
      appManagerId: readTextFormOr(show, 'app_manager_id', '0'),
    });
  }

  /** The played list ("listContent"). */
  static parseList(reply: unknown): Live[] {
    return listRows(reply, 'listContent');
  }

  /** The schedule and the videos suggested on the Live tab ("listData"). */
  static parseListSchedule(reply: unknown): Live[] {
    return listRows(reply, 'listData');
  }

  /** The videos related by category ("listData"). */
  static parseListRelatedByCate(reply: unknown): Live[] {
    return listRows(reply, 'listData');
  }

  static parseListPopup(reply: unknown): Ads[] {
    if (reply === null || reply === undefined || !isSuccessCode(reply)) return [];
    return readListOrEmpty(reply, 'data').map((element) => {
      const row = asMap(element, 'data row');
      return new Ads({
        id: readTextFormOr(row, 'id', '0'),
        contentId: readTextFormOr(row, 'content_id', '0'),
        name: readText(row, 'popup_name') ?? '',
        imageFileSrc: readText(row, 'image_file_src') ?? '',
        position: readTextFormOr(row, 'position', ''),
        screenName: readText(row, 'screen_name'),
        isShow: true,
      });
    });
  }

  /** The quiz question of a show object, or none when it has none. */
  static parseQuestion(show: unknown): QuestionContent | null {
    const question = field(show, 'questionContent');
    if (question === null) return null;
    return new QuestionContent({
      idQuestionDetail: readInt(question, 'id_question_detail'),
      content: readText(question, 'content'),
      arrayAnsw: [...asList(field(question, 'arrayAnsw'), '"arrayAnsw"')],
      starQuestion: readInt(question, 'star_question'),
      starAnswer: readInt(question, 'star_answer'),
      starPlus: readInt(question, 'star_plus'),
    });
  }
}
