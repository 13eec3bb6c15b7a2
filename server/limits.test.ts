import { describe, expect, it } from 'vitest';
import { Attempts, Expiring, Holdings } from './limits.ts';

describe('limits', () => {
  it('drops entries that have run out as a flood of new keys comes in', () => {
    const codes = new Expiring<number, { expires: number }>((code, now) => code.expires <= now);
    // A code lives 10 ticks; one new key per tick never holds more than the live ones and a sweep's slack.
    for (let now = 0; now < 20_000; now++) {
      codes.set(now, { expires: now + 10 }, now);
      expect(codes.size).toBeLessThanOrEqual(1000);
    }
    expect(codes.get(19_999, 19_999)).toEqual({ expires: 20_009 });
    expect(codes.get(19_989, 19_999)).toBeUndefined();
  });

  it('counts attempts per key within the window, gives one back and forgets the old ones', () => {
    const attempts = new Attempts({ count: 2, windowMs: 100 });
    expect([attempts.take('a', 0), attempts.take('a', 10), attempts.take('a', 20)]).toEqual([
      true,
      true,
      false,
    ]);
    attempts.giveBack('a', 30);
    expect(attempts.take('a', 40)).toBe(true);
    expect(attempts.spent('a', 99)).toBe(true);
    expect(attempts.take('a', 111)).toBe(true);
  });

  it('holds up to the cap per key, and has room again once one is released', () => {
    const open = new Holdings(2);
    expect([open.take('a'), open.take('a'), open.take('a'), open.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    open.release('a');
    expect([open.hasRoom('a'), open.take('a'), open.hasRoom('a')]).toEqual([true, true, false]);
  });
});
