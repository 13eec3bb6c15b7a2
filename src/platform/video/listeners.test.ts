/*
 * Checks that a seek target never falls below zero and is capped only by a known, finite duration.
 */
import { describe, expect, it } from 'vitest';
import { clampSeek } from './listeners.ts';

describe('clampSeek', () => {
  it.each([
    [-5, 60, 0],
    [30, 60, 30],
    [90, 60, 60],
    [90, null, 90],
    [90, Infinity, 90],
  ])('%d s on a video of %s s seeks to %d s', (seconds, duration, target) => {
    expect(clampSeek(seconds, duration)).toBe(target);
  });
});
