/*
 * Checks the text side of the REST layer in both directions. Outgoing parameter maps are
 * percent-encoded and joined into a query; incoming bytes are decoded by the charset of the
 * content type, and chosen JSON members are then copied into maps. The decoders are tested alone
 * first, then through `decodeBody`, which chains `charsetOf` and `decodeCharset`. Expected garbled
 * texts are intended results: they pin the ISO-8859-1 fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  charsetOf,
  copyTexts,
  decodeBody,
  decodeCharset,
  encodeComponent,
  encodeParams,
  textsOf,
  withQuery,
} from './wire.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('encodeComponent', () => {
  // Encoding works on UTF-8 bytes, so one letter may give several escapes: "ộ" is E1 BB 99. A lone
  // surrogate has no UTF-8 form, and TextEncoder puts U+FFFD (EF BF BD) in its place.
  it.each([
    ['A-Za-z09-._~', 'A-Za-z09-._~'],
    ['a b', 'a+b'],
    ["*!'()", '%2A%21%27%28%29'],
    ['a+b&c=d/e?f#g%', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g%25'],
    ['Hà Nội', 'H%C3%A0+N%E1%BB%99i'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    ['', ''],
  ])('%j gives %j', (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });
});

describe('encodeParams and withQuery', () => {
  it('keeps map order, writes numbers as decimal text and nothing as the empty text', () => {
    const params = new Map<string, string | number | null | undefined>([
      ['page', 2],
      ['keySearch', 'ca sĩ'],
      ['id', null],
      ['a b', undefined],
    ]);
    expect(encodeParams(params)).toBe('page=2&keySearch=ca+s%C4%A9&id=&a+b=');
    expect(withQuery('http://h/radio/x', params)).toBe(
      'http://h/radio/x?page=2&keySearch=ca+s%C4%A9&id=&a+b=',
    );
  });

  it('adds no "?" without parameters', () => {
    expect(withQuery('http://h/radio/x')).toBe('http://h/radio/x');
    expect(withQuery('http://h/radio/x', new Map())).toBe('http://h/radio/x');
  });
});

describe('charsetOf', () => {
  // Quotes are stripped and the name is lowered. A trailing ";" passes because the name=value part
  // after a semicolon is optional.
  it.each([
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/plain; format=flowed; charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset=utf-8;', 'utf-8'],
  ])('%j names %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  // The first three fail as media types. In the others the parser stops before the end: for
  // "charset=a b" it takes "a" and the space, then finds "b" where a ";" must stand.
  it.each(['', 'json', 'application/', 'text/html; charset', 'text/html; charset=a b', 'a/b; c="x'])(
    'rejects the malformed %j',
    (header) => {
      expect(() => charsetOf(header)).toThrow(SyntaxError);
    },
  );
});

describe('decodeCharset', () => {
  const vietnamese = utf8('Lỗi');

  it.each(['utf-8', 'UTF8', 'unicode-1-1-utf-8'])('decodes %s as UTF-8', (name) => {
    expect(decodeCharset(vietnamese, name)).toBe('Lỗi');
  });

  // The last three miss the charset table and fall back. "ỗ" is E1 BB 97 in UTF-8, so it arrives
  // as three characters.
  it.each(['iso-8859-1', 'latin1', 'ISO_8859-1:1987', 'cp819', null, 'windows-1258', 'shift_jis'])(
    'decodes %s byte to code point, so UTF-8 text arrives garbled',
    (name) => {
      expect(decodeCharset(vietnamese, name)).toBe('L\u00e1\u00bb\u0097i');
    },
  );

  it('keeps 0x80-0x9f as C1 controls, not windows-1252 letters', () => {
    expect(decodeCharset(new Uint8Array([0x80, 0x9f, 0xff]), 'iso-8859-1')).toBe('\u0080\u009f\u00ff');
  });

  it.each(['us-ascii', 'ascii', 'ANSI_X3.4-1968'])('decodes %s and refuses bytes above 127', (name) => {
    expect(decodeCharset(utf8('{"a":1}'), name)).toBe('{"a":1}');
    expect(() => decodeCharset(new Uint8Array([0x41, 0xe0]), name)).toThrow(TypeError);
  });

  it('refuses an invalid UTF-8 sequence', () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte. Without the fatal option
    // the decoder would put U+FFFD there instead of throwing.
    expect(() => decodeCharset(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'utf-8')).toThrow(TypeError);
  });

  it('decodes a long latin1 body whole', () => {
    // Longer than two chunks of 8192, so this covers the joins and the short last chunk of 3616
    // bytes.
    const bytes = new Uint8Array(20000).fill(0xe9);
    expect(decodeCharset(bytes, null)).toBe('é'.repeat(20000));
  });
});

describe('decodeBody', () => {
  const reply = (contentType: string | undefined) => ({
    status: 200,
    headers: new Map(contentType === undefined ? [] : [['content-type', contentType]]),
    body: utf8('"Đà"'),
  });

  it('follows the content type, and ISO-8859-1 without one', () => {
    expect(decodeBody(reply('application/json; charset=utf-8'))).toBe('"Đà"');
    expect(decodeBody(reply('application/json'))).toBe('"\u00c4\u0090\u00c3\u00a0"');
    expect(decodeBody(reply(undefined))).toBe('"\u00c4\u0090\u00c3\u00a0"');
  });

  it('fails on a malformed content type', () => {
    expect(() => decodeBody(reply('nonsense'))).toThrow(SyntaxError);
  });
});

describe('copyTexts', () => {
  it('writes texts, and null for absent members, into the map in the given order', () => {
    const params = new Map<string, string | null>([['msisdn', '0912']]);
    // The key list sets the order, not the reply, which has `desc` first.
    const result = copyTexts(params, { desc: 'Thành công', errorCode: '1' }, ['errorCode', 'desc', 'value']);
    expect(result).toBe(params);
    expect([...result]).toEqual([
      ['msisdn', '0912'],
      ['errorCode', '1'],
      ['desc', 'Thành công'],
      ['value', null],
    ]);
  });

  // In the first case `errorCode` is valid and only `desc` is wrong. The map still stays
  // untouched, because all members are read before the first one is written.
  it.each([{ errorCode: '0', desc: 5 }, { errorCode: 0 }, null, ['x']])(
    'fails on %j and leaves the map as it was',
    (reply) => {
      const params = new Map([['msisdn', '0912']]);
      expect(() => copyTexts(params, reply, ['errorCode', 'desc'])).toThrow();
      expect([...params]).toEqual([['msisdn', '0912']]);
    },
  );

  it('textsOf builds a new map', () => {
    expect([...textsOf({ errorCode: '0' }, ['errorCode', 'desc'])]).toEqual([
      ['errorCode', '0'],
      ['desc', null],
    ]);
  });
});
