import type { User } from '../../model/user.ts';
import { Helper } from '../../utils/helper.ts';

/** A value of the king's identity card; a missing one reads "N/A". */
export function cardValue(value: string | null): string {
  return Helper.isEmpty(value) ? 'N/A' : (value ?? '');
}

/**
 * An e-mail address as every viewer may see it: its first letter, "***", then "@" and the domain.
 * A missing one reads "N/A".
 */
export function maskEmail(email: string | null): string {
  if (email === null || Helper.isEmpty(email)) return 'N/A';
  const at = email.lastIndexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const domain = at < 0 ? '' : email.slice(at);
  return `${local.charAt(0)}***${domain}`;
}

/** The name a winner shows; without one, the masked phone number. */
export function winnerName(winner: User): string {
  const name = winner.username;
  return name === null || name === 'null' ? Helper.encodePhone(winner.msisdn) : name;
}

/** The places after the podium: every winner from the fourth on. */
export function furtherPlaces(winners: readonly User[]): readonly User[] {
  return winners.slice(3);
}

/** The podium from left to right: second, first, third, as far as there are winners. */
export function podium(winners: readonly User[]): User[] {
  const [first, second, third] = winners;
  return [second, first, third].filter((winner): winner is User => winner !== undefined);
}

/** The label of the row of the place `position` (counted from 1): two digits. */
export function placeLabel(position: number): string {
  return String(position).padStart(2, '0');
}
