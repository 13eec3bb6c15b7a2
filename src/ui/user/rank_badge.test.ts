/*
 * Pins the badge file for each rank in two lookups, the profile card's cardRankBadge and the
 * shared rankBadge.
 */
import { expect, it } from 'vitest';
import { rankBadge } from '../components/rank_badge.ts';
import { cardRankBadge } from './rank_badge.ts';

it.each([
  [null, null],
  [-1, null],
  [0, 'ic_farmer.png'],
  [1, 'number-one.png'],
  [2, 'number-tow.png'],
  [3, 'number-three.png'],
  [4, 'ic_landlord.png'],
  [5, 'ic_farmer.png'],
])('gives the card rank %s its badge', (rank, image) => {
  expect(cardRankBadge(rank)).toBe(image === null ? null : `/assets/img/${image}`);
});

// Null and -1 fall back to the farmer picture here, while the card shows none for them.
it.each([
  [1, 'number-one.png'],
  [4, 'ic_landlord.png'],
  [5, 'ic_farmer.png'],
  [null, 'ic_farmer.png'],
  [-1, 'ic_farmer.png'],
])('gives the ranking and editor rank %s its badge', (rank, image) => {
  expect(rankBadge(rank)).toBe(`/assets/img/${image}`);
});
