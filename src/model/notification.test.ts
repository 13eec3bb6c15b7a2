/*
 * Checks how a list row turns into a notification and how two notifications compare. Each case
 * overrides one key of a shared valid row, so a single member decides the outcome.
 */
import { expect, it } from 'vitest';
import { Gift } from './gift.ts';
import { ParseError } from './json.ts';
import { NotificationModel } from './notification.ts';

const row = {
  id: '15',
  name: 'Quà',
  content: 'Nội dung',
  img_path: 'a.png',
  created_date: '2019-08-05',
  status: '2',
};

// A missing status reads as null, which is not "2", so the flag comes out false rather than null.
it.each([
  ['2', true],
  ['1', false],
  [undefined, false],
])('a row with status %j is seen: %s', (status, seen) => {
  const notification = NotificationModel.fromJson({ ...row, status });
  expect(notification).toMatchObject({
    id: 15,
    name: 'Quà',
    imgThumb: 'a.png',
    isWatched: seen,
    type: null,
    gift: null,
  });
});

// The readers do not convert: the numbers 2 and 15 fail because text is required. "15a" is text
// but no decimal integer, and an id left undefined reads as null, which is refused too.
it.each([
  ['status', 2],
  ['id', 15],
  ['id', '15a'],
  ['id', undefined],
])('a row with %s %j fails', (key, value) => {
  expect(() => NotificationModel.fromJson({ ...row, [key]: value })).toThrow(ParseError);
});

it('compares every field but the creation date, the gift by its equality', () => {
  const make = (createdDate: string, desc: string) =>
    new NotificationModel({ id: 1, status: '1', createdDate, gift: new Gift({ desc }) });
  expect(make('a', 'x').equals(make('b', 'x'))).toBe(true);
  expect(make('a', 'x').equals(make('a', 'y'))).toBe(false);
  expect(new NotificationModel().equals(new NotificationModel())).toBe(true);
});
