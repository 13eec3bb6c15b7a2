/*
 * Covers the parsing of comment rows, with masked phone number and fallback name, and the equality
 * of comments. The cases vary one complete sample row, so each shows the effect of a single
 * changed field.
 */
import { expect, it } from 'vitest';
import { Comment } from './comment.ts';
import { User } from './user.ts';

const row = {
  comment_id: 11,
  content_id: 5,
  content_comment: 'Hay quá',
  parent_id: 0,
  created_date: '2019-08-05',
  status: 1,
  msisdn: '84912345678',
  name: 'Lan',
  avata: 'a.png',
};

it('reads ids and status as text forms and masks the phone number', () => {
  expect(Comment.fromJson(row)).toMatchObject({
    commentId: '11',
    contentId: '5',
    parentId: '0',
    status: '1',
    msisdn: '0912xxx678',
    name: 'Lan',
    avatar: 'a.png',
    child: [],
    user: null,
  });
});

// Empty and null names fall back to the masked number, but a single space counts as a name and is
// kept. With no number either, the name becomes the 'N/A' that masking gives for a missing number.
it.each([
  [{ name: '' }, '0912xxx678'],
  [{ name: null }, '0912xxx678'],
  [{ name: ' ' }, ' '],
  [{ name: '', msisdn: undefined }, 'N/A'],
])('a row with %j is shown as %j', (change, name) => {
  expect(Comment.fromJson({ ...row, ...change }).name).toBe(name);
});

it('gives the empty avatar and the status "null" when they are missing', () => {
  expect(Comment.fromJson({ ...row, avata: undefined, status: undefined })).toMatchObject({
    avatar: '',
    status: 'null',
  });
});

it('compares every field but the replies, the user by its equality', () => {
  const a = new Comment({ commentId: '1', user: new User({ id: '2' }) });
  // Only one side gets a reply, so the equality below also proves that replies are ignored.
  a.child.push(new Comment({ commentId: '3' }));
  expect(a.equals(new Comment({ commentId: '1', user: new User({ id: '2' }) }))).toBe(true);
  expect(a.equals(new Comment({ commentId: '1', user: new User({ id: '4' }) }))).toBe(false);
});
