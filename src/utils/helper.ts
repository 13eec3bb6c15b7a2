import { textForm } from './text_form.ts';
import { log } from '../platform/log/index.ts';
import { maskedPhone, nationalPhone } from '../contract/phone.ts';
import { mapSexToValue } from '../static/constant.ts';
import { parseDecimalInt, UtilNum } from './util_num.ts';

let currencyFormat: Intl.NumberFormat | undefined;
let dayFormat: Intl.DateTimeFormat | undefined;

// ISO 8601: a date, an optional time after "T" or a blank, an optional zone; out-of-range fields roll over.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

function parseIsoDate(text: string): Date {
  const match = isoDateTime.exec(text);
  if (match === null) throw new RangeError(`Invalid date format: ${text}`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (match[8] === undefined) return localDate(year, month, day, hours, minutes, seconds, ms);
  // A text with a zone names an instant; it is shown on the local calendar.
  const sign = match[9] === '-' ? -1 : 1;
  const offsetMinutes = match[9] === undefined ? 0 : sign * (Number(match[10]) * 60 + Number(match[11] ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offsetMinutes, seconds, ms);
  return utc;
}

/** Formatting and parsing helpers for phone numbers, dates, money and the profile form. */
export class Helper {
  /** The empty text for an empty value, else the value's text form. */
  static getString(value: unknown): string {
    return Helper.isEmpty(value) ? '' : textForm(value);
  }

  /** None, or a text form that is blank once trimmed (the number 0 is not empty). */
  static isEmpty(value: unknown): boolean {
    return value === null || value === undefined || textForm(value).trim() === '';
  }

  /** None or exactly the empty text: no trimming, no conversion. */
  static isEmtry(value: unknown): value is null | undefined | '' {
    return value === null || value === undefined || value === '';
  }

  static formatTelco(telco: string | null): string {
    if (telco === null || telco === '') return 'N/A';
    const cut = telco.indexOf('_');
    return cut < 0 ? telco : telco.slice(0, cut);
  }

  static msisdnRemove84(msisdn: string | null): string {
    return msisdn === null ? '' : nationalPhone(msisdn);
  }

  /** Masks a number for the public lists (winners, top users). */
  static encodePhone(msisdn: string | null): string {
    if (msisdn === null || msisdn.length < 10) return '***';
    const national = Helper.msisdnRemove84(msisdn);
    return `${national.slice(0, 3)}****${national.slice(7)}`;
  }

  /** Masks a number for display as the service's lists mask it: national form, characters 4 to 6 shown as "x". */
  static formatMsisdn(msisdn: string | null): string {
    return (msisdn === null ? null : maskedPhone(msisdn)) ?? 'N/A';
  }

  /** The integer between the first "[" and the last "]" of a notice text, else 0. */
  static getNumberFromString(text: string | null): number {
    if (text === null || text === '') return 0;
    const open = text.indexOf('[');
    const close = text.lastIndexOf(']');
    if (open < 0 || close < 0) return 0;
    const value = close > open ? parseDecimalInt(text.slice(open + 1, close)) : null;
    if (value === null) {
      log('Error get number from string');
      return 0;
    }
    return value;
  }

  static getSexToValue(label: string | null): string | null {
    if (label === null || label === '') return 'N/A';
    return mapSexToValue.get(label) ?? null;
  }

  /** Whole number grouped by thousands in the Vietnamese way: 1234567 gives "1.234.567". */
  static formatCurrencyNumber(value: unknown): string {
    try {
      currencyFormat ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0 });
      return currencyFormat.format(UtilNum.getInt(textForm(value), 0));
    } catch (error) {
      log('Error format number ', String(error));
      return '';
    }
  }

  static getYear(): string {
    return String(new Date().getFullYear());
  }

  static getMonth(): string {
    return String(new Date().getMonth() + 1).padStart(2, '0');
  }

  /** A day, month, year text (in that order) to that local date at midnight; now when unreadable. */
  static formatStringToDate(text: string | null, separator: string): Date {
    const parts = (text ?? '').split(separator).slice(0, 3).map(parseDecimalInt);
    const [day, month, year] = parts;
    if (parts.length < 3 || day === null || month === null || year === null) return new Date();
    return localDate(year, month, day);
  }

  /** "dd/MM/yyyy" on the local calendar, the year padded to four digits; an invalid date gives "". */
  static formatDateTime(date: Date): string {
    try {
      dayFormat ??= new Intl.DateTimeFormat('en-GB-u-ca-gregory-nu-latn', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      });
      const parts = dayFormat.formatToParts(date);
      const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
      return `${part('day')}/${part('month')}/${part('year').padStart(4, '0')}`;
    } catch {
      return '';
    }
  }

  /** An ISO 8601 date or date-time as "dd/MM/yyyy"; a text that is no such date throws. */
  static formatDateString(text: string | null): string {
    if (Helper.isEmtry(text)) return '';
    return Helper.formatDateTime(parseIsoDate(text));
  }
}
