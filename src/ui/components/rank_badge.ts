import { assetImage } from '../common/images.ts';

const badges = new Map<number, string>([
  [1, 'number-one.png'],
  [2, 'number-tow.png'],
  [3, 'number-three.png'],
  [4, 'ic_landlord.png'],
]);

/** What the badge says: the place it stands for, when there is one. */
export function rankBadgeName(rank: number | null): string {
  return rank === null ? 'Hạng' : `Hạng ${rank}`;
}

/** The badge picture of a place in the month's ranking: the first four have their own, every other the farmer. */
export function rankBadge(rank: number | null): string {
  return assetImage((rank !== null && badges.get(rank)) || 'ic_farmer.png');
}
