import { assetImage } from '../components/images.ts';

const badges = ['number-one.png', 'number-tow.png', 'number-three.png', 'ic_landlord.png'];
const farmer = 'ic_farmer.png';

/** The profile card's badge of a month's rank: none for a missing or negative rank, 0 and 5 up the farmer. */
export function rankBadge(rank: number | null): string | null {
  if (rank === null || rank < 0) return null;
  return assetImage(badges[rank - 1] ?? farmer);
}

/** The editor's badge, chosen by the rank's text: anything but "1" to "4" is the farmer. */
export function rankBadgeOfText(rank: string): string {
  const index = ['1', '2', '3', '4'].indexOf(rank);
  return assetImage(index < 0 ? farmer : badges[index]);
}
