import { maskedPhone as listedPhone, nationalPhone } from '../src/contract/phone.ts';

// Small text helpers of the stand-in service: well-formed text, phone numbers, search folding and dates.

// A lone UTF-16 surrogate: JSON escapes can carry one, and percent-encoding it for the wire throws.
const loneSurrogates = /\p{Cs}/gu;

/** Whether the text is well-formed Unicode, so that every later encoding of it succeeds. */
export function isWellFormed(text: string): boolean {
  return text.search(loneSurrogates) < 0;
}

/** The text with each lone surrogate replaced by U+FFFD, the way a UTF-8 encoder would. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogates, '\uFFFD');
}

/** The stored form of a Vietnamese phone number ("84" and 9 or 10 digits), or null when it is none. */
export function normalisePhone(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const compact = raw.replace(/[\s.-]/g, '').replace(/^\+/, '');
  const international = compact.startsWith('0') ? `84${compact.slice(1)}` : compact;
  return /^84\d{9,10}$/.test(international) ? international : null;
}

/** The phone number as people write it at home: "0" in place of the country code. */
export const localPhone = nationalPhone;

/** Another user's number as the lists show it ("0912xxx678"), masked as the client masks every number. */
export function maskedPhone(msisdn: string): string {
  return listedPhone(msisdn) ?? '';
}

/** Another user's e-mail: the first letter and the domain ("l***@example.vn"); "" for none. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 1 ? '' : `${email[0]}***${email.slice(at)}`;
}

/** Lower case without Vietnamese marks, so that "thoi su" finds "Thời sự". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy". */
export function dateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "HH:mm - dd/MM/yyyy", the air-time form the lists show as a time and a date. */
export function airTimeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())} - ${dateText(date)}`;
}

/** The local date `days` after `now` at the clock time "HH:mm". */
export function dayAt(now: Date, days: number, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  date.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  return date;
}

/**
 * A birthday as the profile form sends it ("yyyy-MM-dd", or the stored "dd/MM/yyyy" sent back
 * unchanged) in its stored form "dd/MM/yyyy"; "" stays ""; null when it is no real date.
 */
export function birthdayText(raw: string): string | null {
  if (raw === '') return '';
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw);
  const local = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(raw);
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]].map(Number)
    : local
      ? [local[3], local[2], local[1]].map(Number)
      : [NaN, NaN, NaN];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return dateText(date);
}
