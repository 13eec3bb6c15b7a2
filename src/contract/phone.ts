// How phone numbers are written and masked. The stand-in masks other users' numbers in its lists, and the app
// masks every number it shows and tells its own posts by comparing the two, so both import this file, which
// imports nothing.

/** The country code at the head of a stored number. */
export const countryCode = '84';

/** The number as people write it at home: "0" in place of a leading country code. */
export function nationalPhone(msisdn: string): string {
  return msisdn.startsWith(countryCode) ? `0${msisdn.slice(countryCode.length)}` : msisdn;
}

/**
 * A number as the lists show it: the national form with its 5th to 7th characters as "x" ("0912xxx678"), so a
 * masked number masks to itself; null for a text of fewer than 10 characters, which is no number.
 */
export function maskedPhone(msisdn: string): string | null {
  if (msisdn.length < 10) return null;
  const national = nationalPhone(msisdn);
  return `${national.slice(0, 4)}xxx${national.slice(7)}`;
}
