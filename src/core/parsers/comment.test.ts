/*
 * Pins how a reply becomes comments with one level of replies, and how a just-posted comment is
 * rebuilt from the posted map and the signed-in user. The reply reader separates refused or
 * missing input, which gives null, from malformed input, which throws ParseError. The
 * posted-comment builder turns both into null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { User } from '../../model/user.ts';
import { ParserComment } from './comment.ts';

const row = {
  comment_id: 1,
  content_id: 5,
  content_comment: 'Hay',
  parent_id: 0,
  msisdn: '0912345678',
  name: 'Lan',
};

describe('ParserComment.parse', () => {
  it('reads comments with one level of replies, in order', () => {
    const comments = ParserComment.parse({
      errorCode: '0',
      listComment: [
        {
          ...row,
          listChildComment: [
            { ...row, comment_id: 2, parent_id: 1, listChildComment: [{ ...row, comment_id: 3 }] },
            { ...row, comment_id: 4, parent_id: 1 },
          ],
        },
        { ...row, comment_id: 5, listChildComment: null },
      ],
    });
    expect(
      comments?.map((comment) => [comment.commentId, comment.child.map((reply) => reply.commentId)]),
    ).toEqual([
      ['1', ['2', '4']],
      ['5', []],
    ]);
    // Comment 3 sits under reply 2 in the input, yet reply 2 ends up without children: the second
    // level is dropped.
    expect(comments?.[0].child[0].child).toEqual([]);
  });

  // Success is the text "0"; the number 0 counts as refused even with a list beside it.
  it.each([{ errorCode: 0, listComment: [] }, { errorCode: '0' }])('gives none for %j', (reply) => {
    expect(ParserComment.parse(reply)).toBeNull();
  });

  it.each([
    { listComment: {} },
    { listComment: [row, 1] },
    { listComment: [{ ...row, listChildComment: 'x' }] },
  ])('fails on %j', (change) => {
    expect(() => ParserComment.parse({ errorCode: '0', ...change })).toThrow(ParseError);
  });
});

describe('ParserComment.parseMapTowContent', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Makes a fresh map per call, because the cases below delete and set keys and would otherwise
  // affect one another.
  const posted = () =>
    new Map([
      ['content_id', '5'],
      ['content', 'Hay quá'],
      ['comment_parrent', '0'],
      ['msisdn', '0912345678'],
      ['errorCode', '0'],
      ['comment_id', '77'],
    ]);
  const user = new User({ username: 'Lan', msisdn: '84987654321', avatar: 'me.png' });

  it('builds the posted comment with today’s date and the user', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 7 is August and the expected text is day first, without padding:
    // 5/8/2019.
    vi.setSystemTime(new Date(2019, 7, 5, 9));
    const comment = ParserComment.parseMapTowContent(posted(), user);
    expect(comment).toMatchObject({
      commentId: '77',
      contentId: '5',
      contentComment: 'Hay quá',
      parentId: '0',
      msisdn: '0912345678',
      name: 'Lan',
      createdDate: '5/8/2019',
      avatar: 'me.png',
      updatedDate: null,
      status: null,
      child: [],
    });
    expect(comment?.user).toBe(user);
  });

  // The fallbacks work on the user's number: 84987654321 has its leading 84 turned into 0, giving
  // 0987654321, and then three middle digits masked, giving 0987xxx321. An empty user name falls
  // back to that same masked number.
  it.each([
    [
      'no msisdn in the map',
      (map: Map<string, string>) => map.delete('msisdn'),
      user,
      { msisdn: '0987xxx321' },
    ],
    ['a name in the map', (map: Map<string, string>) => map.set('name', 'Bạn'), user, { name: 'Bạn' }],
    [
      'a user with an empty name',
      () => undefined,
      new User({ username: '', msisdn: '84987654321' }),
      { name: '0987xxx321', avatar: '' },
    ],
  ])('with %s', (_case, change, who, expected) => {
    const map = posted();
    change(map);
    expect(ParserComment.parseMapTowContent(map, who)).toMatchObject(expected);
  });

  // A plain object is read like a Map, so the third case fails only because its `comment_id` is a
  // number.
  it.each([
    ['no map', null, user],
    ['no user', posted(), null],
    ['a value that is no text', { ...Object.fromEntries(posted()), comment_id: 77 }, user],
    ['a map that is no map', 'x', user],
  ])('gives none for %s', (_case, map, who) => {
    expect(ParserComment.parseMapTowContent(map, who)).toBeNull();
  });
});
