/*
 * Checks the brakes on flooding and guessing: expiring maps, sliding-window attempts, per-key
 * holdings, the address key they count by, and the settings that override the defaults. Time is
 * passed in as plain numbers, so windows lapse without waiting or a fake clock. Each test builds
 * its own instances; within one, the calls build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress } from './address.ts';
import { Attempts, defaultLimits, Expiring, Holdings, limitsFrom } from './limits.ts';

describe('limits', () => {
  it('drops entries that have run out as a flood of new keys comes in', () => {
    const codes = new Expiring<number, { expires: number }>((code, now) => code.expires <= now);
    // A code lives 10 ticks; one new key per tick never holds more than the live ones and a sweep's slack.
    for (let now = 0; now < 20_000; now++) {
      codes.set(now, { expires: now + 10 }, now);
      // A sweep starts when the size reaches 1000: at tick 999 it drops keys up to 989 and leaves
      // ten.
      expect(codes.size).toBeLessThanOrEqual(1000);
    }
    expect(codes.get(19_999, 19_999)).toEqual({ expires: 20_009 });
    // The last sweep ran at tick 19,809, so this key is still stored; `get` itself drops it, as
    // expiring exactly now counts as expired.
    expect(codes.get(19_989, 19_999)).toBeUndefined();
  });

  it('counts attempts per key within the window, gives one back and forgets the old ones', () => {
    const attempts = new Attempts({ count: 2, windowMs: 100 });
    expect([attempts.take('a', 0), attempts.take('a', 10), attempts.take('a', 20)]).toEqual([
      true,
      true,
      false,
    ]);
    // Removes the attempt at 10, since the refused one at 20 was never recorded.
    attempts.giveBack('a', 30);
    expect(attempts.take('a', 40)).toBe(true);
    expect(attempts.spent('a', 99)).toBe(true);
    // The window now starts after 11, so the attempt at 0 has lapsed and only the one at 40
    // counts.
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

describe('client addresses', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001:0:0:0:1', '2001:db8:0:1::/64'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8::1:2:3:4:5', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:2001:db8', '0:0:0:0::/64'],
  ])('counts %s as %s', (remote, counted) => {
    expect(clientAddress(remote)).toBe(counted);
  });
});

describe('settings from the environment', () => {
  it('raises the per-address limits it names and leaves the others as they are', () => {
    const limits = limitsFrom({
      STANDIN_CONNECTIONS_PER_ADDRESS: '4096',
      STANDIN_CODES_PER_ADDRESS: '200',
      STANDIN_SIGN_INS_UNDER_WAY_PER_ADDRESS: '64',
      STANDIN_CONNECTIONS: '',
      PATH: '/usr/bin',
    });
    // The spreads prove that overriding one nested number keeps its siblings, such as `windowMs`,
    // and that an empty setting is skipped.
    expect(limits).toEqual({
      ...defaultLimits,
      connectionsPerClient: 4096,
      codeStartsPerClient: { ...defaultLimits.codeStartsPerClient, count: 200 },
      passwordHashing: { ...defaultLimits.passwordHashing, perClient: 64 },
    });
  });

  // "0" passes the digit pattern and fails only the minimum of 1.
  it.each(['0', '-5', '1e3', ' 64', '0x40', '12.5', 'many'])('refuses the setting "%s"', (text) => {
    expect(() => limitsFrom({ STANDIN_ROOM_CONNECTIONS_PER_ADDRESS: text })).toThrow(
      /STANDIN_ROOM_CONNECTIONS_PER_ADDRESS/,
    );
  });
});
