/*
 * Checks that a history row reads the same from a plain object and from a `Map`, that wrongly
 * typed columns throw, and that the id takes part in equality.
 */
import { expect, it } from 'vitest';
import { ParseError } from './json.ts';
import { Search } from './search.ts';

it.each([
  { id: 3, text_search: 'ca nhạc' },
  new Map<string, unknown>([
    ['id', 3],
    ['text_search', 'ca nhạc'],
  ]),
])('is read from a history row %#', (row) => {
  expect(Search.fromMap(row).equals(new Search({ id: 3, textSearch: 'ca nhạc' }))).toBe(true);
});

// Nothing is converted: "3" is not accepted as an id, nor 5 as text.
it.each([
  { id: '3', text_search: 'a' },
  { id: 3, text_search: 5 },
])('refuses the row %j', (row) => {
  expect(() => Search.fromMap(row)).toThrow(ParseError);
});

it('compares both fields', () => {
  expect(new Search({ textSearch: 'a' }).equals(new Search({ id: 1, textSearch: 'a' }))).toBe(false);
});
