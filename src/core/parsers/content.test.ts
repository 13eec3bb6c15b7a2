/*
 * Pins the readers of ParserContent. The three list readers share one envelope and run through one
 * table, while their rows differ: numbers for `parse`, digit texts for `parseDynamic`, a lone
 * title for `parseContentSearch`. The detail reader skips the envelope test and fills in defaults
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { ParserContent } from './content.ts';

const row = { content_id: 5, name: 'Show', img_thumb: 't.png', video_path: 'v.m3u8', status: 1, num_view: 9 };

describe('envelope', () => {
  // The methods can be passed unbound because none of them uses `this`. `parseDynamic` is wrapped
  // to fix its flag, as the tests call each parser with one argument.
  const parsers = [
    ['parse', ParserContent.parse],
    ['parseContentSearch', ParserContent.parseContentSearch],
    ['parseDynamic', (reply: unknown) => ParserContent.parseDynamic(reply, true)],
  ] as const;

  it.each(parsers)(
    '%s gives none for the number 0 or a missing list, and [] for an empty one',
    (_name, parse) => {
      expect(parse({ errorCode: 0, listData: [] })).toBeNull();
      expect(parse({ errorCode: '0' })).toBeNull();
      expect(parse({ errorCode: '0', listData: null })).toBeNull();
      expect(parse({ errorCode: '0', listData: [] })).toEqual([]);
    },
  );

  it.each(parsers)('%s fails on a list that is no list or holds no maps', (_name, parse) => {
    // One bad row rejects the whole list. Rows pass through `asMap` before a Content is built, so
    // 'x' fails first even for `parseDynamic`, which would also refuse the numeric ids of `row`.
    expect(() => parse({ errorCode: '0', listData: { a: row } })).toThrow(ParseError);
    expect(() => parse({ errorCode: '0', listData: [row, 'x'] })).toThrow(ParseError);
    expect(() => parse(null)).toThrow(ParseError);
  });
});

it('parse reads every row with Content.fromJson', () => {
  const contents = ParserContent.parse({ errorCode: '0', listData: [row, { ...row, content_id: 6 }] });
  expect(contents?.map((content) => [content.contentId, content.viewCount, content.status])).toEqual([
    [5, 9, '1'],
    [6, 9, '1'],
  ]);
  // `content_id` must be a number here; the same text '5' is what `parseDynamic` requires.
  expect(() => ParserContent.parse({ errorCode: '0', listData: [{ content_id: '5' }] })).toThrow(ParseError);
});

it('parseContentSearch keeps only the suggested title', () => {
  const [content] =
    ParserContent.parseContentSearch({ errorCode: '0', listData: [{ result: 'Ca nhạc', name: 'x' }] }) ?? [];
  expect(content).toMatchObject({ name: 'Ca nhạc', contentId: null, status: null, appManagerId: null });
});

describe('parseDynamic', () => {
  const favourite = {
    content_id: '5',
    name: 'Show',
    num_view: '12',
    icon_category: 'c.png',
    app_manager_id: '3',
  };

  it('reads digit texts and marks every content with the given flag', () => {
    const [content] = ParserContent.parseDynamic({ errorCode: '0', listData: [favourite] }, true) ?? [];
    expect(content).toMatchObject({
      contentId: 5,
      viewCount: 12,
      appManagerId: 3,
      iconCategory: 'c.png',
      isFavorite: true,
      status: null,
      createdDate: null,
      isVip: null,
    });
    expect(ParserContent.parseDynamic({ errorCode: '0', listData: [favourite] }, false)?.[0].isFavorite).toBe(
      false,
    );
  });

  // Unlike `content_id`, the category tolerates bad input: 'abc' falls back to 0, a missing value
  // is read as "0", and the number 7 goes through its text form and comes back as 7.
  it.each([
    [{ app_manager_id: 'abc' }, 0],
    [{ app_manager_id: undefined }, 0],
    [{ app_manager_id: 7 }, 7],
  ])('%j gives the category %d', (change, expected) => {
    const [content] =
      ParserContent.parseDynamic({ errorCode: '0', listData: [{ ...favourite, ...change }] }, true) ?? [];
    expect(content.appManagerId).toBe(expected);
  });

  // These fields are strict in both directions: a digit text may hold nothing but digits, a plain
  // number is refused, and `num_view` may not be missing. `status` may be missing but, when sent,
  // must be a text.
  it.each([
    ['content_id', '5a'],
    ['content_id', 5],
    ['num_view', undefined],
    ['status', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() =>
      ParserContent.parseDynamic({ errorCode: '0', listData: [{ ...favourite, [key]: value }] }, true),
    ).toThrow(ParseError);
  });
});

describe('parseContent', () => {
  const bean = { content_id: 5, name: 'Show', status: 2, icon_category: 'c.png', is_vip: true };

  // Only the text 'false' clears the flag; the boolean false differs from that text and so gives
  // true, as a missing field does.
  it.each([
    [undefined, true],
    [false, true],
    ['true', true],
    ['false', false],
  ])('favorte %j gives %s', (favorte, expected) => {
    expect(ParserContent.parseContent({ appContentBean: { ...bean, favorte } })?.isFavorite).toBe(expected);
  });

  it('needs no envelope and defaults the category and VIP flag', () => {
    // The errorCode '1' does not stop the detail from being read. A missing status becomes the
    // text 'null', because it is read in text form, while a missing name or description stays
    // null.
    expect(ParserContent.parseContent({ errorCode: '1', appContentBean: { content_id: 5 } })).toMatchObject({
      contentId: 5,
      status: 'null',
      appManagerId: 0,
      isVip: false,
      desc: null,
      viewCount: null,
    });
  });

  it('gives none without a detail object and fails on one that is no map', () => {
    expect(ParserContent.parseContent({ errorCode: '0' })).toBeNull();
    // A list is refused even though it holds a valid bean.
    expect(() => ParserContent.parseContent({ appContentBean: [bean] })).toThrow(ParseError);
  });
});
