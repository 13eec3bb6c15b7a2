/*
 * Pins the e-mail pattern and the two sex maps, whose exact contents the profile code depends on.
 */
import { describe, expect, it } from 'vitest';
import { mapSexToValue, mapValueToSex, regExpEmail } from './constant.ts';

describe('regExpEmail', () => {
  // Without the global flag, test() keeps no position between calls, so one expression serves
  // every row.
  const email = new RegExp(regExpEmail);

  it('is the 133-character pattern with the grave accent in both local-part classes', () => {
    expect(regExpEmail).toHaveLength(133);
    expect(regExpEmail.match(/`/g)).toHaveLength(2);
  });

  it.each([
    ['an.user99@mail.example.vn', true],
    // Unanchored: the match starts at the lower-case run just before the at sign.
    ['Nguyen.Van.a@mail.vn', true],
    ['contact: abc@mail.vn, thanks', true],
    ["o'neil+tag`x@mail.vn", true],
    ['abc@Mail.vn', false],
    ['abc@mailvn', false],
    ['ABC@mail.vn', false],
    ['no at sign', false],
  ])('%j passes: %s', (text, passes) => {
    expect(email.test(text)).toBe(passes);
  });
});

it('maps sex labels and values both ways, in order', () => {
  expect(mapSexToValue.get('Nữ')).toBe('1');
  expect([...mapSexToValue.keys()]).toEqual(['N/A', 'Nữ', 'Nam', 'Giới tính khác']);
  // Maps iterate in insertion order, so swapping each pair must give the second map entry for
  // entry, in the same sequence.
  expect([...mapValueToSex.entries()]).toEqual(
    [...mapSexToValue.entries()].map(([label, value]) => [value, label]),
  );
  expect(mapValueToSex.get('4')).toBeUndefined();
});
