import { expect, it } from 'vitest';
import { answerResultText } from './sent_answer.tsx';

const right = 'Chúc mừng bạn đã có câu trả lời đúng, Bạn nhận được ngày';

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
