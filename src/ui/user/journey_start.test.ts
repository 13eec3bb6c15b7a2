/*
 * Checks towerList on ten made-up winners: a matching id swaps in the user's record without moving
 * its place, an empty User replaces nobody, and shorter lists give as many entries as they hold.
 */
import { expect, it } from 'vitest';
import { User } from '../../model/user.ts';
import { towerList } from './journey_start.tsx';

const winners = Array.from({ length: 10 }, (_, i) => new User({ id: String(2000 + i), avatar: `w${i}.png` }));

it('takes the first three winners in order, the signed-in one as the user slice holds her', () => {
  const me = new User({ id: '2001', avatar: 'me-now.png', numStart: 7 });
  expect(towerList(winners, me).map((user) => user.avatar)).toEqual(['w0.png', 'me-now.png', 'w2.png']);
  expect(towerList(winners, new User()).map((user) => user.id)).toEqual(['2000', '2001', '2002']);
  expect(towerList(winners.slice(0, 2), me)).toHaveLength(2);
  expect(towerList([], me)).toEqual([]);
});
