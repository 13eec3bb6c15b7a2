/*
 * Checks that SizeUtil hands out one shared entry per key and scales coordinates between its two
 * sizes. Entries outlive a single test, so the cases that need an entry without sizes use keys of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { SizeUtil } from './size_util.ts';

describe('SizeUtil', () => {
  it('keeps one entry per key, the default key being "device_size"', () => {
    expect(SizeUtil.getInstance()).toBe(SizeUtil.getInstance('device_size'));
    expect(SizeUtil.getInstance('a')).toBe(SizeUtil.getInstance('a'));
    expect(SizeUtil.getInstance('a')).not.toBe(SizeUtil.getInstance('b'));
    expect([SizeUtil.getInstance('fresh').width, SizeUtil.getInstance('fresh').height]).toEqual([0, 0]);
  });

  it('converts from the design size to the logic size, and leaves coordinates of an unset entry alone', () => {
    const entry = SizeUtil.getInstance('convert');
    expect(entry.getAxisX(10)).toBe(10);
    entry.designSize = { width: 200, height: 100 };
    // With these sizes x grows by 400 / 200 and y by 300 / 100, so 10 becomes 20 and 30.
    entry.logicSize = { width: 400, height: 300 };
    expect([entry.getAxisX(10), entry.getAxisY(10), entry.width, entry.height]).toEqual([20, 30, 400, 300]);
  });
});
