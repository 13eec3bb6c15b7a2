/*
 * Checks that one reply row feeds both a notification and its gift, and which replies give null
 * and which throw. Null stands for a refused reply or an absent list, while a list of the wrong
 * shape is an error.
 */
import { expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { ParserNotification } from './notification.ts';

const row = {
  id: '3',
  name: 'Quà tặng',
  content: 'Bạn nhận thẻ',
  status: '1',
  notification_id: '3',
  desc: 'Thẻ 10k',
  type: '0',
  isReward: 'true',
  type_reward: '0',
};

it('gives each row with its gift, in order', () => {
  const list = ParserNotification.parse({
    errorCode: '0',
    listData: [row, { ...row, id: '4', status: '2' }],
  });
  // The text id '3' becomes the number 3, and status '1' reads as not watched, '2' as watched. The
  // row's type '0' ends up on the gift, and the notification's own type stays null.
  expect(list?.map((notification) => [notification.id, notification.isWatched, notification.type])).toEqual([
    [3, false, null],
    [4, true, null],
  ]);
  expect(list?.[0].gift).toMatchObject({ notificationId: '3', desc: 'Thẻ 10k', type: '0', isReward: true });
});

// The success code has to be the text '0'; the number 0 counts as refused.
it.each([{ errorCode: 0, listData: [row] }, { errorCode: '1', listData: [row] }, { errorCode: '0' }])(
  'gives none for %j',
  (reply) => {
    expect(ParserNotification.parse(reply)).toBeNull();
  },
);

it.each([{ listData: {} }, { listData: [1] }, { listData: [{ ...row, status: 2 }] }])(
  'fails on %j',
  (change) => {
    expect(() => ParserNotification.parse({ errorCode: '0', ...change })).toThrow(ParseError);
  },
);
