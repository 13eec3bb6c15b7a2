import { rankBadge } from '../components/rank_badge.ts';

/** The profile card's badge of a month's rank: none for a missing or negative rank, else the ranking's badge. */
export function cardRankBadge(rank: number | null): string | null {
  return rank === null || rank < 0 ? null : rankBadge(rank);
}
