/*
 * Checks how cards are split into rows of two and how a face value becomes a button label.
 */
import { describe, expect, it } from 'vitest';
import { cardRows } from './card_grid.ts';
import { cardLabel } from './exchange_page.tsx';

describe('the card grid', () => {
  it.each([
    [[], []],
    [['a'], [[['a', true]]]],
    [
      ['a', 'b', 'c'],
      [
        [
          ['a', true],
          ['b', false],
        ],
        [['c', true]],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        [
          ['a', true],
          ['b', false],
        ],
        [
          ['c', true],
          ['d', false],
        ],
      ],
    ],
  ])('%j in rows of two: %j', (cards, rows) => {
    // Each cell is reduced to a pair of card and gap flag. A lone last card, like 'c' of three,
    // keeps true because it does not close its row.
    expect(cardRows(cards, 2).map((row) => row.map(({ card, gapAfter }) => [card, gapAfter]))).toEqual(rows);
  });

  it.each([
    ['50000', '50.000 VNĐ'],
    ['100000', '100.000 VNĐ'],
    ['', ''],
    [undefined, ''],
  ])('a card worth %j is labelled %j', (value, label) => {
    expect(cardLabel(value)).toBe(label);
  });
});
