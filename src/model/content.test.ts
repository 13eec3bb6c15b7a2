/*
 * Exercises the reading of content rows: the fallback for the view count, the strict favourite
 * flag, the defaults, and the rows that are refused. Equality is checked last.
 */
import { expect, it } from 'vitest';
import { Content } from './content.ts';
import { ParseError } from './json.ts';

const row = { content_id: 5, name: 'Show', status: 1, is_favorite: '1', app_manager_id: 3, is_vip: true };

// A count of 0 is a real value and must win over `num_view`; only a missing or null `view_count`
// falls through to 55.
it.each([
  [{ view_count: 0, num_view: 55 }, 0],
  [{ num_view: 55 }, 55],
  [{ view_count: null, num_view: 55 }, 55],
  [{}, null],
])('views of %j are %j', (views, expected) => {
  expect(Content.fromJson({ ...row, ...views }).viewCount).toBe(expected);
});

// Only the text '1' marks a favourite; the number 1 and the boolean true do not.
it.each([
  ['1', true],
  [1, false],
  [true, false],
  [undefined, false],
])('is_favorite %j gives %s', (value, expected) => {
  expect(Content.fromJson({ ...row, is_favorite: value }).isFavorite).toBe(expected);
});

it('takes the status as text form, defaults the category to 0 and VIP to false', () => {
  expect(Content.fromJson(row)).toMatchObject({
    contentId: 5,
    status: '1',
    appManagerId: 3,
    isVip: true,
    iconCategory: null,
  });
  expect(Content.fromJson({ content_id: 5 })).toMatchObject({
    status: 'null',
    appManagerId: 0,
    isVip: false,
  });
});

// Values of the wrong type are refused, not converted: even '5' fails as a content id.
it.each([
  ['content_id', '5'],
  ['name', 12],
  ['is_vip', 'true'],
  ['app_manager_id', 1.5],
])('fails when %s is %j', (key, value) => {
  expect(() => Content.fromJson({ ...row, [key]: value })).toThrow(ParseError);
});

it('compares every field but the creation date', () => {
  const a = new Content({ contentId: 1, name: 'x', createdDate: '2019' });
  expect(a.equals(new Content({ contentId: 1, name: 'x', createdDate: '2020' }))).toBe(true);
  // Fails to match because an omitted `isVip` is null, which is not equal to false.
  expect(a.equals(new Content({ contentId: 1, name: 'x', isVip: false }))).toBe(false);
});
