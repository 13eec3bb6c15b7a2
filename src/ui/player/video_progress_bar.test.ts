/*
 * Checks the bar's layout and seek arithmetic as plain functions, with no rendering and no real
 * video. The sizes and durations are chosen so that each expected number can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { emptyVideoValue } from '../../platform/video/index.ts';
import { progressGeometry, seekForKey, seekTarget } from './video_progress_bar.tsx';

describe('the progress bar', () => {
  it('draws only the track before the video has a duration', () => {
    // A height of 48 puts the track's top at 24; with no duration nothing can be placed by time.
    const geometry = progressGeometry(emptyVideoValue, 200, 48);
    expect(geometry).toEqual({
      background: { left: 0, top: 24, width: 200, height: 2 },
      buffered: [],
      played: null,
      handle: null,
    });
  });

  it('lays the buffered ranges, the played part and the handle out by time', () => {
    const value = {
      ...emptyVideoValue,
      initialized: true,
      duration: 100,
      position: 25,
      buffered: [
        { start: 0, end: 50 },
        { start: 60, end: 80 },
      ],
    };
    // 100 s across 200 px makes 2 px a second, so the range from 60 to 80 s starts at 120 and is
    // 40 wide.
    const geometry = progressGeometry(value, 200, 48);
    expect(geometry.buffered.map((r) => [r.left, r.width])).toEqual([
      [0, 100],
      [120, 40],
    ]);
    expect(geometry.played).toEqual({ left: 0, top: 24, width: 50, height: 2 });
    expect(geometry.handle).toEqual({ x: 50, y: 25, radius: 6 });
  });

  // The last two rows lie off the bar and stay unclamped: 120 × 250 / 200 is 150.
  it.each([
    [50, 200, 30],
    [0, 200, 0],
    [250, 200, 150],
    [-20, 200, -12],
  ])('a pointer at %d of %d px aims at %d s of 120 s (the controller clamps it)', (x, width, target) => {
    expect(seekTarget(120, x, width)).toBe(target);
  });
});

describe('the progress bar by keyboard', () => {
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 30, 25],
    ['ArrowRight', 98, 100],
    ['ArrowLeft', 3, 0],
    ['Home', 30, 0],
    ['End', 30, 100],
    ['a', 30, null],
  ])('%s at %d s of 100 s seeks to %s', (key, position, target) => {
    expect(seekForKey(key, position, 100)).toBe(target);
  });
});
