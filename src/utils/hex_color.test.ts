/*
 * Checks how hexadecimal text becomes a 32-bit colour with channels and a CSS form.
 */
import { expect, it } from 'vitest';
import { ParseError } from '../model/json.ts';
import { HexColor } from './hex_color.ts';

// Nine digits lose the topmost one, since only the low 32 bits count.
it.each([
  ['#999999', 0xff999999],
  ['999999', 0xff999999],
  ['f7941e', 0xfff7941e],
  ['#ffffff', 0xffffffff],
  ['80FFFFFF', 0x80ffffff],
  ['##66#6666', 0xff666666],
  ['1FFFFFFFF', 0xffffffff],
])('HexColor(%j) has the value %s', (text, value) => {
  expect(new HexColor(text).value).toBe(value);
});

it('gives its channels and a CSS colour', () => {
  const color = new HexColor('80f7941e');
  expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xf7, 0x94, 0x1e]);
  // CSS wants the alpha last, so 80 moves from front to end.
  expect(String(color)).toBe('#f7941e80');
});

// "12 345" has six characters and gets the FF prefix, but its blank still fails the digit test.
it.each(['', '#', 'zzzzzz', '12 345'])('refuses %j', (text) => {
  expect(() => new HexColor(text)).toThrow(ParseError);
});
