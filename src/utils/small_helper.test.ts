/*
 * Checks that `getInt` gives the default only for empty values and never converts text, and
 * samples the two methods passed on to the main helper.
 */
import { expect, it } from 'vitest';
import { ParseError } from './text_form.ts';
import { Helper } from './small_helper.ts';

it.each([
  [null, 0],
  ['', 0],
  ['   ', 0],
  [3, 3],
  [0, 0],
])('getInt(%j, 0) is %d', (value, expected) => {
  expect(Helper.getInt(value, 0)).toBe(expected);
});

it.each(['3', '1a', 1.5, true])('getInt(%j) is a failure: the value must already be an integer', (value) => {
  expect(() => Helper.getInt(value, 0)).toThrow(ParseError);
});

it('shares getString and isEmpty with the main helper', () => {
  expect(Helper.getString(12)).toBe('12');
  expect(Helper.getString('   ')).toBe('');
  // Zero is a value, not an empty one.
  expect(Helper.isEmpty(0)).toBe(false);
});
