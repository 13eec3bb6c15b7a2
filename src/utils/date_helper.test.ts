/*
 * Checks which part of a blank-separated text is taken as date or time, and today's date under a
 * fake clock that is put back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DateHelper } from './date_helper.ts';

afterEach(() => {
  vi.useRealTimers();
});

// With two parts the date falls back to the first, so "20:00 Thứ2" gives 20:00 twice.
it.each([
  [null, '', ''],
  ['', '', ''],
  ['20:00', '20:00', '20:00'],
  ['20:00 Thứ2', '20:00', '20:00'],
  ['20:00 Thứ2 05/08/2019', '05/08/2019', '20:00'],
  ['20:00 Thứ2 05/08/2019 extra', '05/08/2019', '20:00'],
])('getDate / getTime of %j', (text, date, time) => {
  expect(DateHelper.getDate(text)).toBe(date);
  expect(DateHelper.getTime(text)).toBe(time);
});

it.each([
  [new Date(2019, 7, 5, 10), '5/8/2019'],
  [new Date(2020, 11, 31, 23, 59), '31/12/2020'],
])('currentDate on %s is %s, without leading zeros', (now, expected) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  expect(DateHelper.currentDate()).toBe(expected);
});
