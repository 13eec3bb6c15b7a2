/*
 * Checks how a category is read from a server row and which fields its equality covers.
 */
import { expect, it } from 'vitest';
import { Category } from './category.ts';

it('reads id and parent id as text forms ("null" when missing)', () => {
  expect(Category.fromJson({ id: 4, parent_id: 0, title: 'Ca nhạc', icon: 'i.png' })).toMatchObject({
    id: '4',
    parentId: '0',
    title: 'Ca nhạc',
    icon: 'i.png',
    children: [],
  });
  // The ids become the four-letter text "null", not the value null, while a missing title stays a
  // real null.
  expect(Category.fromJson({})).toMatchObject({ id: 'null', parentId: 'null', title: null });
});

it('is equal whatever the children, and each starts its own child list', () => {
  const a = new Category({ id: '1', parentId: '0', title: 't', icon: 'i' });
  const b = new Category({ id: '1', parentId: '0', title: 't', icon: 'i' });
  a.children.push(new Category({ id: '2' }));
  expect(a.equals(b)).toBe(true);
  expect(b.children).toEqual([]);
  // Leaving out the icon makes it null, which differs from 'i'.
  expect(a.equals(new Category({ id: '1', parentId: '0', title: 't' }))).toBe(false);
});
