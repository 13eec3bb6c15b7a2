/*
 * Fixes the contract of the JSON readers that the model classes build on. Missing and null both
 * read as null, a value of the wrong type throws a ParseError, and nothing is converted silently.
 * The exceptions are tested separately: `readDecimalInt` also refuses a missing value,
 * `readListOrEmpty` does not throw for a wrong type, and `textForm` accepts any of the kinds
 * listed.
 */
import { describe, expect, it } from 'vitest';
import {
  field,
  isSuccessCode,
  ParseError,
  readBool,
  readDecimalInt,
  readInt,
  readList,
  readListOrEmpty,
  readText,
  textForm,
} from './json.ts';

describe('field', () => {
  it('reads plain objects and Maps alike; missing and null are both none', () => {
    expect(field({ a: 1 }, 'a')).toBe(1);
    expect(field(new Map([['a', 1]]), 'a')).toBe(1);
    expect(field({ a: null }, 'a')).toBeNull();
    // `toBeNull` is strict, so returning undefined for a missing key would fail.
    expect(field({}, 'a')).toBeNull();
    expect(field(new Map(), 'a')).toBeNull();
  });

  // Plain objects inherit `constructor` and `toString`, so a bare property lookup would return a
  // function here instead of null.
  it('never reads inherited members', () => {
    expect(field({}, 'constructor')).toBeNull();
    expect(field({}, 'toString')).toBeNull();
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas in an object literal it would
    // set the prototype; hence the parsed text.
    expect(field(JSON.parse('{"__proto__": "x"}'), '__proto__')).toBe('x');
  });

  // An array is refused as well, although it is an object in JavaScript.
  it.each([null, 'text', 3, [1]])('fails on a source that is no map: %j', (source) => {
    expect(() => field(source, 'a')).toThrow(ParseError);
  });
});

describe('casts', () => {
  it.each([
    ['text', readText, 'a', 'a'],
    ['text', readText, null, null],
    ['int', readInt, 12, 12],
    ['int', readInt, -3, -3],
    ['int', readInt, 12.0, 12],
    ['bool', readBool, false, false],
    ['bool', readBool, null, null],
  ] as const)('as %s takes %j', (_kind, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  // 0 and 1 are not taken as booleans, nor numeric text as an integer; a row with such a value
  // fails as a whole.
  it.each([
    ['text', readText, 0],
    ['text', readText, true],
    ['int', readInt, '0'],
    ['int', readInt, 1.5],
    ['int', readInt, true],
    ['bool', readBool, 'true'],
    ['bool', readBool, 1],
  ] as const)('as %s refuses %j', (_kind, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(ParseError);
  });

  it.each([
    [{ k: '12' }, 12],
    [{ k: '-7' }, -7],
    [{ k: '+7' }, 7],
  ])('reads a decimal integer text %j', (source, expected) => {
    expect(readDecimalInt(source, 'k')).toBe(expected);
  });

  // The whole text must be an optional sign followed by digits, so spaces, fractions and
  // hexadecimal are refused. The number 12 fails because only text is accepted, and the last value
  // because it is too large for a JavaScript number to hold exactly.
  it.each([
    { k: 12 },
    { k: '1a' },
    { k: ' 1' },
    { k: '1.0' },
    { k: '0x1F' },
    { k: '' },
    {},
    { k: '99999999999999999999' },
  ])('refuses %j as a decimal integer', (source) => {
    expect(() => readDecimalInt(source, 'k')).toThrow(ParseError);
  });
});

describe('lists', () => {
  it('readList gives none for missing, fails for a non-list', () => {
    expect(readList({}, 'k')).toBeNull();
    expect(readList({ k: [1] }, 'k')).toEqual([1]);
    expect(() => readList({ k: {} }, 'k')).toThrow(ParseError);
  });

  // For replies where a wrong shape should read as "no entries"; `readList` throws on the same
  // kind of value.
  it('readListOrEmpty turns anything but a list into the empty list', () => {
    expect(readListOrEmpty({ k: { a: 1 } }, 'k')).toEqual([]);
    expect(readListOrEmpty({}, 'k')).toEqual([]);
  });
});

// Undefined gives 'null', not 'undefined', which is why missing ids in the models read as the text
// 'null'.
it.each([
  [null, 'null'],
  [undefined, 'null'],
  [12, '12'],
  [1.5, '1.5'],
  [true, 'true'],
  ['x', 'x'],
])('textForm(%j) is %j', (value, expected) => {
  expect(textForm(value)).toBe(expected);
});

// Only the text '0' means success; the number 0 and a missing code both count as failure.
it.each([
  [{ errorCode: '0' }, true],
  [{ errorCode: 0 }, false],
  [{ errorCode: '1' }, false],
  [{}, false],
])('isSuccessCode(%j) is %s', (reply, expected) => {
  expect(isSuccessCode(reply)).toBe(expected);
});
