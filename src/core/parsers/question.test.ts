/*
 * Checks how viewer questions are read: missing texts become empty, numbers are masked, and a
 * nameless asker is shown by the masked number. A missing or misshapen list gives no questions,
 * but a bad row inside a real list throws.
 */
import { expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { QuestionParse } from './question.ts';

// The errorCode '1' does not stop the rows from being read. The number '84912345678' becomes
// '0912xxx678', and with neither name nor number both fields read 'N/A'.
it('reads the questions in order with the masked number, which names an asker without a name', () => {
  const questions = QuestionParse.parse({
    errorCode: '1',
    listQuestion: [
      { name: 'Lan', content: 'Khi nào phát?', created_date: '5/8/2019', avata: 'a.png' },
      { msisdn: '84912345678' },
      { name: '' },
    ],
  });
  expect(questions.map((question) => ({ ...question }))).toEqual([
    { name: 'Lan', msisdn: 'N/A', content: 'Khi nào phát?', createdDate: '5/8/2019', avata: 'a.png' },
    { name: '0912xxx678', msisdn: '0912xxx678', content: '', createdDate: '', avata: '' },
    { name: 'N/A', msisdn: 'N/A', content: '', createdDate: '', avata: '' },
  ]);
});

it.each([{}, { listQuestion: {} }])('gives [] for %j', (reply) => {
  expect(QuestionParse.parse(reply)).toEqual([]);
});

it.each([{ listQuestion: ['x'] }, { listQuestion: [{ content: 3 }] }, { listQuestion: [{ msisdn: 912 }] }])(
  'fails on %j',
  (reply) => {
    expect(() => QuestionParse.parse(reply)).toThrow(ParseError);
  },
);
