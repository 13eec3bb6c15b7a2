// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Live, QuestionContent } from '../../model/live.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { storeWith } from '../player/player_test_support.tsx';
import { answerResultText, SentAnswer } from './sent_answer.tsx';

/**
 * Has no space at its end, so each row below spells out the single space that joins it to what
 * follows.
 */
const right = 'Chúc mừng bạn đã có câu trả lời đúng, Bạn nhận được ngày';

// The count may be a number or a string. Missing, null and empty counts all give the same text,
// and a reply without `isCorrectAnswer` reads as wrong even when it carries stars.
it.each([
  [{ isCorrectAnswer: true, starPlus: 5 }, `${right} 5 sao may mắn.`],
  [{ isCorrectAnswer: true, starPlus: '20' }, `${right} 20 sao may mắn.`],
  [{ isCorrectAnswer: true }, `${right} sao may mắn.`],
  [{ isCorrectAnswer: true, starPlus: null }, `${right} sao may mắn.`],
  [{ isCorrectAnswer: true, starPlus: '' }, `${right} sao may mắn.`],
  [{ isCorrectAnswer: false, starPlus: 5 }, 'Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau'],
  [{ starPlus: 5 }, 'Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau'],
])('the reply %j toasts %j', (reply, text) => {
  expect(answerResultText(reply)).toBe(text);
});

// Each phrase spans the spot where a count meets its sentence. The two counts differ, 5 and 2, so
// swapping them would fail, and "lại" picks out the line under the button from the similar warning
// above the question.
it.each([
  [
    'given',
    { starPlus: 5, starAnswer: 2 },
    ['sẽ được 5 sao may mắn.', 'bạn sẽ mất 2 Sao May Mắn!', 'lại bạn sẽ mất 2 Sao'],
  ],
  ['missing', {}, ['sẽ được sao may mắn.', 'bạn sẽ mất Sao May Mắn!', 'lại bạn sẽ mất Sao May Mắn!']],
])('the quiz sheet words its star counts with single spaces when they are %s', (_name, stars, phrases) => {
  const live = new Live({
    contentId: '7',
    name: 'Chương trình',
    questionContent: new QuestionContent({
      idQuestionDetail: 1,
      content: 'Câu hỏi?',
      arrayAnsw: ['A'],
      ...stars,
    }),
  });
  // The sheet asks for its navigator and route, so it is rendered as the home page of a real
  // Navigator.
  const navigator = new Navigator({ home: () => <SentAnswer live={live} /> });
  const { container } = render(
    <StoreScope store={storeWith()}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  const text = container.textContent ?? '';
  for (const phrase of phrases) expect(text).toContain(phrase);
  // textContent keeps runs of spaces that a browser would draw as one, so a doubled space anywhere
  // in the sheet is caught.
  expect(text).not.toMatch(/ {2}/);
});
