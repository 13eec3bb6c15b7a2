import { describe, expect, it } from 'vitest';
import { DataStore } from './data.ts';
import { loadFixtures } from './fixtures.ts';
import { demo } from './test_helpers.ts';

const msisdn = '84912345678';

function storeAt(start: number) {
  const clock = { now: start };
  const data = new DataStore(loadFixtures(), () => new Date(clock.now));
  return { data, clock };
}

describe('data store over time', () => {
  it('credits one star per minute watched, never more than the time since the last credit', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    expect(await data.login(msisdn, demo.password)).toEqual(expect.any(String));
    const account = data.account(msisdn)!;
    const before = account.stars;
    const steps: [seconds: number, minutes: number, credited: number][] = [
      [30, 1, 0],
      [61, 1, 1],
      [61, 1, 0],
      [600, 60, 9],
      [659, 1, 0],
      [661, 1, 1],
      [4000, 5, 5],
      // Time not asked for is dropped but for the last minute, which a timer that fired late may ask for.
      [4001, 60, 1],
      [4002, 60, 0],
    ];
    for (const [seconds, minutes, credited] of steps) {
      clock.now = start + seconds * 1000;
      expect(data.creditWatching(account, minutes), `at ${seconds} s`).toBe(credited);
    }
    expect(account.stars).toBe(before + 17);
  });

  it('lets a number sign in again once the window of its wrong passwords has passed', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    for (let i = 0; i < 5; i++) expect(await data.login(msisdn, 'wrong-one')).toBeNull();
    await expect(data.login(msisdn, demo.password)).rejects.toThrow(/quá nhiều lần/);
    clock.now = start + 15 * 60_000 + 1;
    expect(await data.login(msisdn, demo.password)).toEqual(expect.any(String));
  });
});
