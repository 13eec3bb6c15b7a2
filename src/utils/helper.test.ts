/*
 * Pins down the text, phone, money, profile and date helpers, mostly through tables of inputs and
 * expected results. The date cases share one time zone, set before the first of them, and those
 * that depend on the current time swap in a fake clock, so neither the machine's zone nor the day
 * of the run decides the outcome.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Helper } from './helper.ts';

describe('emptiness', () => {
  // Three blanks tell the two checks apart: isEmpty trims first, isEmtry compares exactly. The
  // values 0 and false count as filled.
  it.each([
    [null, true, true, ''],
    [undefined, true, true, ''],
    ['', true, true, ''],
    ['   ', true, false, ''],
    [0, false, false, '0'],
    [12, false, false, '12'],
    ['0', false, false, '0'],
    [false, false, false, 'false'],
  ])('%j: isEmpty %s, isEmtry %s, getString %j', (value, empty, emtry, text) => {
    expect(Helper.isEmpty(value)).toBe(empty);
    expect(Helper.isEmtry(value)).toBe(emtry);
    expect(Helper.getString(value)).toBe(text);
  });
});

describe('phone numbers', () => {
  it.each([
    ['0912345678', '0912xxx678'],
    ['84912345678', '0912xxx678'],
    ['0984841234', '0984xxx234'],
    ['091234567', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('formatMsisdn(%j) is %j', (msisdn, expected) => {
    expect(Helper.formatMsisdn(msisdn)).toBe(expected);
  });

  // The stars replace characters 4 to 7 of the national form. 8491234567 shrinks to the nine
  // characters 091234567, so only 67 is left behind them.
  it.each([
    ['0912345678', '091****678'],
    ['84912345678', '091****678'],
    // The length test comes before the prefix goes: ten characters starting with 84 pass it.
    ['8491234567', '091****67'],
    ['091234567', '***'],
    [null, '***'],
  ])('encodePhone(%j) is %j', (msisdn, expected) => {
    expect(Helper.encodePhone(msisdn)).toBe(expected);
  });

  // Just one 84 at the very front turns into 0: 8484 becomes 084, while the 84 inside 0984 stays.
  it.each([
    ['0984', '0984'],
    ['84', '0'],
    ['8484', '084'],
    ['', ''],
    [null, ''],
  ])('msisdnRemove84(%j) is %j', (msisdn, expected) => {
    expect(Helper.msisdnRemove84(msisdn)).toBe(expected);
  });

  it.each([
    ['', 'N/A'],
    [null, 'N/A'],
    ['VIETTEL', 'VIETTEL'],
    ['VINA_PHONE_X', 'VINA'],
  ])('formatTelco(%j) is %j', (telco, expected) => {
    expect(Helper.formatTelco(telco)).toBe(expected);
  });
});

describe('getNumberFromString', () => {
  // Removes the console spy, so the next case counts its own calls only.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The cut runs from the first "[" to the last "]", so "a [1] b [2]" yields "1] b [2", which is
  // no integer. A missing bracket gives 0 silently; two brackets without a readable number between
  // them also log.
  it.each([
    ['abc [50] def', 50, false],
    ['[-3]', -3, false],
    ['a [1] b [2]', 0, true],
    ['no brackets', 0, false],
    ['only [ open', 0, false],
    ['', 0, false],
    [null, 0, false],
    ['abc [xy] def', 0, true],
    ['] reversed [', 0, true],
  ])('of %j is %d', (text, expected, printed) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Helper.getNumberFromString(text)).toBe(expected);
    expect(print.mock.calls).toEqual(printed ? [['Error get number from string']] : []);
  });
});

// The lookup is case-sensitive: "nam" is an unknown label and gives null, whereas an empty label
// gives "N/A".
it.each([
  ['Nam', '2'],
  ['Nữ', '1'],
  ['N/A', '0'],
  ['Giới tính khác', '3'],
  ['', 'N/A'],
  [null, 'N/A'],
  ['nam', null],
])('getSexToValue(%j) is %j', (label, expected) => {
  expect(Helper.getSexToValue(label)).toBe(expected);
});

// Text that is no plain whole number, such as "12a" or "1.5", becomes 0 instead of being cut or
// rounded.
it.each([
  [1234567, '1.234.567'],
  ['1234567', '1.234.567'],
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [-1234, '-1.234'],
  ['12a', '0'],
  ['1.5', '0'],
  [null, '0'],
])('formatCurrencyNumber(%j) is %j', (value, expected) => {
  expect(Helper.formatCurrencyNumber(value)).toBe(expected);
});

describe('dates', () => {
  // West of UTC, so a date-only text read as UTC would land on the day before.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Guards the cases below: without a zone west of UTC they could pass and prove nothing. New York
  // in August gives an offset of 240 minutes.
  it('runs in a zone west of UTC', () => {
    expect(new Date(2019, 7, 5).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each([
    [0, '01'],
    [10, '11'],
  ])('getMonth and getYear in month index %d', (monthIndex, month) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, monthIndex, 15));
    expect(Helper.getMonth()).toBe(month);
    expect(Helper.getYear()).toBe('2020');
  });

  // February 2019 has 28 days, so day 30 rolls over to 2 March. 02:00 UTC is still 22:00 of the
  // day before in New York, while 12:00+07:00 is 01:00 there on the same day.
  it.each([
    ['2019-08-05', '05/08/2019'],
    ['2019-08-05 10:20:00', '05/08/2019'],
    ['2019-08-05T23:59:59.999', '05/08/2019'],
    ['20190805', '05/08/2019'],
    ['2019-02-30', '02/03/2019'],
    // An instant with a zone is shown on the local calendar.
    ['2019-08-05T02:00:00Z', '04/08/2019'],
    ['2019-08-05T12:00:00+07:00', '05/08/2019'],
    ['', ''],
    [null, ''],
  ])('formatDateString(%j) is %j', (text, expected) => {
    expect(Helper.formatDateString(text)).toBe(expected);
  });

  it.each(['05/08/2019', '2019-8-5', 'yesterday'])('formatDateString(%j) fails', (text) => {
    expect(() => Helper.formatDateString(text)).toThrow(RangeError);
  });

  it('formatDateTime pads day, month and year', () => {
    expect(Helper.formatDateTime(new Date(2019, 7, 5, 13, 40))).toBe('05/08/2019');
    // The year 99 must stay 99 and not turn into 1999; padding then makes it 0099.
    expect(Helper.formatDateTime(Helper.formatStringToDate('1/2/99', '/'))).toBe('01/02/0099');
    expect(Helper.formatDateTime(new Date(Number.NaN))).toBe('');
  });

  it('formatStringToDate reads day, month and year into local midnight', () => {
    expect(Helper.formatStringToDate('5/8/2019', '/')).toEqual(new Date(2019, 7, 5));
    expect(Helper.formatStringToDate('05-08-0099', '-').getFullYear()).toBe(99);
  });

  // The fallback keeps the time of day, 8:30 here, whereas a text that can be read gives midnight.
  // The frozen clock makes an exact comparison possible.
  it.each(['5/x/2019', '5/8', '', null])('formatStringToDate(%j) falls back to now', (text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 3, 9, 8, 30));
    expect(Helper.formatStringToDate(text, '/')).toEqual(new Date(2021, 3, 9, 8, 30));
  });
});
