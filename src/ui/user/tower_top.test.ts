/*
 * Checks the tower's geometry: exact numbers for one phone width, then general limits over several
 * widths. The layout's lengths are fed to the painter, so both are tested against the same box.
 */
import { describe, expect, it } from 'vitest';
import { openPainter, towerBoxHeight, towerLayout } from './tower_top.tsx';

const round = (value: number) => Math.round(value * 100) / 100;

describe('towerLayout', () => {
  it('gives the pyramid and the places of a 360-wide screen', () => {
    const { lengths, places } = towerLayout(360);
    // The order follows the properties of the lengths object: W = 360 - 32 = 328, H = 0.7 * 328 =
    // 229.6, h = (229.6 - 15) / 4 = 53.65, then the six edge widths.
    expect(Object.values(lengths).map(round)).toEqual([
      328, 229.6, 53.65, 76.64, 83.79, 160.43, 167.57, 251.36, 258.5,
    ]);
    expect(places.map(({ left, top }) => [round(left), round(top)])).toEqual([
      [118.11, 33.65],
      [79.79, 87.3],
      [34.32, 155.95],
    ]);
  });

  // At 460 the pyramid is 299.6 high and just fits, while 768 and 1280 are held at the widest
  // size.
  it.each([360, 460, 768, 1280])('keeps the pyramid inside its 300-high box at %i wide', (width) => {
    const { lengths, places } = towerLayout(width);
    expect(lengths.H).toBeLessThanOrEqual(towerBoxHeight);
    for (const shape of openPainter({ width, height: towerBoxHeight }, lengths)) {
      for (const [x, y] of shape.corners) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(width);
        expect(y).toBeLessThanOrEqual(towerBoxHeight);
      }
    }
    // Each place sits on the left flank: its centre lies where the pyramid is that wide at that depth.
    const flankLeft = (depth: number) => width / 2 - depth / 0.7 / 2;
    // Adding 20, half of the 40-wide avatar, turns its left edge into its centre.
    expect(places[0].left + 20).toBeCloseTo(flankLeft(lengths.h + 5));
    expect(places[2].left + 20).toBeCloseTo(flankLeft(3 * lengths.h + 15));
  });
});
