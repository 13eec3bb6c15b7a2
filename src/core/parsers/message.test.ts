/*
 * Pins how chat messages are read from raw payloads. A single valid payload is the base, and each
 * case overrides one or two of its fields, so a failure points at the field that changed. The
 * cases go from one message map, through the list form that wraps it, to the history list, where a
 * broken element is reported instead of failing the whole list.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { ParseMessage } from './message.ts';

const payload = {
  id: '1',
  avatar: 'a.png',
  username: 'Lan',
  time: '20:01',
  message: 'Ch%C3%A0o%20b%E1%BA%A1n',
};

describe('ParseMessage', () => {
  it('reads the five fields and percent-decodes name and text', () => {
    expect(ParseMessage.parserAndroid(payload)).toMatchObject({
      id: '1',
      avatar: 'a.png',
      username: 'Lan',
      time: '20:01',
      text: 'Chào bạn',
    });
  });

  // Hex digits may be of either case, and "%25" is decoded once, to a plain percent sign. The
  // leading byte order mark must survive, which a default TextDecoder would strip.
  it.each([
    ['a%20b', 'a b'],
    ['%C3%a0', 'à'],
    ['1+1', '1+1'],
    ['100%25', '100%'],
    ['%F0%9F%98%80', '😀'],
    ['%EF%BB%BFx', '\uFEFFx'],
    ['', ''],
  ])('decodes %j as %j', (message, text) => {
    expect(ParseMessage.parserAndroid({ ...payload, message }).text).toBe(text);
  });

  it.each([
    ['a raw character above 127', { message: 'chào' }],
    ['a bad escape', { message: '%G0' }],
    ['a truncated escape', { message: 'abc%2' }],
    ['escapes that are no UTF-8', { message: '%C3' }],
    ['an encoded surrogate', { message: '%ED%A0%80' }],
    ['an overlong encoding', { message: '%C0%AF' }],
    ['an encoded name that is no UTF-8', { username: '%FF' }],
    ['a missing message', { message: undefined }],
    ['a missing name', { username: null }],
    ['a field that is no text', { id: 1 }],
  ])('fails on %s', (_case, change) => {
    expect(() => ParseMessage.parserAndroid({ ...payload, ...change })).toThrow(ParseError);
  });

  // The second element is not a readable message, yet the call succeeds, because nothing after
  // element 0 is looked at.
  it('reads element 0 of the other platforms’ list, and fails on an empty list or a bare map', () => {
    expect(ParseMessage.parser([payload, { bad: true }]).text).toBe('Chào bạn');
    expect(() => ParseMessage.parser([])).toThrow(ParseError);
    expect(() => ParseMessage.parser(payload)).toThrow(ParseError);
  });

  it('reads the history list in order, leaving out and reporting each element it cannot read', () => {
    const skipped: [number, unknown][] = [];
    const messages = ParseMessage.parserList(
      ['x', payload, { ...payload, message: '%E0' }, { ...payload, id: '2', message: 'hi' }],
      (index, error) => skipped.push([index, error]),
    );
    expect(messages.map((message) => [message.id, message.text])).toEqual([
      ['1', 'Chào bạn'],
      ['2', 'hi'],
    ]);
    // Positions are those in the payload, not in the result: 'x' is element 0 and the truncated
    // '%E0' is element 2.
    expect(skipped.map(([index]) => index)).toEqual([0, 2]);
    expect(skipped.every(([, error]) => error instanceof ParseError)).toBe(true);
    // A payload that is no list throws as a whole; only failures inside an element go to the
    // callback.
    expect(() => ParseMessage.parserList({}, () => {})).toThrow(ParseError);
  });

  it('gives messages that equal only themselves', () => {
    const [a, b] = ParseMessage.parserList([payload, payload], () => {});
    expect(a).not.toBe(b);
    expect(a).not.toHaveProperty('equals');
  });
});
