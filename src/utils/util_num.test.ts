/*
 * Runs a table of values through `getInt` with -1 as the default, which marks the values it
 * rejects.
 */
import { expect, it } from 'vitest';
import { UtilNum } from './util_num.ts';

it.each([
  ['12', 12],
  ['-3', -3],
  ['+4', 4],
  ['007', 7],
  [12, 12],
  ['1.5', -1],
  [1.5, -1],
  ['abc', -1],
  ['', -1],
  [' 12', -1],
  ['0x10', -1],
  ['1e3', -1],
  [null, -1],
  [undefined, -1],
])('getInt(%j, -1) is %d', (value, expected) => {
  expect(UtilNum.getInt(value, -1)).toBe(expected);
});
