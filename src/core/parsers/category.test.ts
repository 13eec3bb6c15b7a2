/*
 * Pins how a category reply becomes a two-level tree, and which replies give null and which throw.
 * A reply without the list counts as having no categories, while a list or member of the wrong
 * kind is a `ParseError`.
 */
import { expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { ParserCategory } from './category.ts';

it('builds two levels in order; the sub-categories’ own children are not read', () => {
  const categories = ParserCategory.parse({
    errorCode: '0',
    listCategory: [
      {
        id: 1,
        parent_id: 0,
        title: 'Giải trí',
        listChildCategory: [
          { id: 2, parent_id: 1, title: 'Ca nhạc', listChildCategory: [{ id: 3, title: 'Deep' }] },
          { id: 4, parent_id: 1, title: 'Hài' },
        ],
      },
      { id: 5, parent_id: 0, title: 'Thể thao', listChildCategory: null },
    ],
  });
  // Numeric ids come out as texts, and a null child list becomes an empty array.
  expect(categories?.map((category) => [category.id, category.children.map((child) => child.id)])).toEqual([
    ['1', ['2', '4']],
    ['5', []],
  ]);
  // Sub-category 2 does have a child in the reply, so the empty array shows the depth limit.
  expect(categories?.[0].children[0].children).toEqual([]);
});

it.each([{ errorCode: 0, listCategory: [] }, { errorCode: '0' }])('gives none for %j', (reply) => {
  expect(ParserCategory.parse(reply)).toBeNull();
});

it.each([
  { listCategory: 'x' },
  { listCategory: [null] },
  { listCategory: [{ id: 1, listChildCategory: {} }] },
  { listCategory: [{ id: 1, title: 2 }] },
])('fails on %j', (change) => {
  expect(() => ParserCategory.parse({ errorCode: '0', ...change })).toThrow(ParseError);
});
