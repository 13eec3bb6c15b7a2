// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BorderShape, BubbleShape, ShapeBox, StarClipper, type Rect } from './shapes.tsx';

/**
 * Each side is 20 unless overridden. For the outline only zero or non-zero matters: a zero side
 * squares the two corners it touches.
 */
const bubble = (
  sides: Partial<{ left: number; top: number; right: number; bottom: number }> = {},
  arrowInset = 0,
) =>
  new BubbleShape({
    arrowWidth: 20,
    arrowInset,
    radius: 20,
    borderColor: '#F7941E',
    borderWidth: 1,
    left: 20,
    top: 20,
    right: 20,
    bottom: 20,
    ...sides,
  });

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('BubbleShape', () => {
  // The arrow's base runs from 80 + 10 = 90 to 80 - 10 = 70, and its tip lies half the arrow width
  // below the edge, at 100 + 10 = 110.
  it('curves all four corners and hangs a 20-wide arrow 10 below, tip at x = 80', () => {
    expect(bubble().outerPath(rect(0, 0, 300, 100))).toBe(
      'M 0 80 L 0 20 A 20 20 0 0 1 20 0 L 280 0 A 20 20 0 0 1 300 20 L 300 80 A 20 20 0 0 1 280 100 ' +
        'L 90 100 L 80 110 L 70 100 L 20 100 A 20 20 0 0 1 0 80',
    );
  });

  // A radius of 0 turns the arc into a line to the point already reached, hence the repeated `L 0
  // 0` and `L 0 100`.
  it('squares the corners next to a zero side and runs the bottom edge straight to the left edge', () => {
    expect(bubble({ left: 0 }).outerPath(rect(0, 0, 300, 100))).toBe(
      'M 0 100 L 0 0 L 0 0 L 280 0 A 20 20 0 0 1 300 20 L 300 80 A 20 20 0 0 1 280 100 ' +
        'L 90 100 L 80 110 L 70 100 L 0 100 L 0 100',
    );
  });

  // With the left edge at 60 the curve ends at 80, so the base may not start before it: its right
  // end moves from 90 to 60 + 20 + 20 = 100 and its left end from 70 to 80, right under the fixed
  // tip.
  it('clamps the base near a corner but keeps the tip at x = 80', () => {
    const path = bubble().outerPath(rect(60, 0, 400, 50));
    expect(path).toContain('A 20 20 0 0 1 380 50 L 100 50 L 80 60 L 80 50 L 80 50 A 20 20 0 0 1 60 30');
  });

  // The inset is taken off the arrow's depth: 100 + 20 / 2 - 10 = 100.
  it('puts the tip on the bottom edge when the inset is half the arrow width', () => {
    expect(bubble({}, 10).outerPath(rect(0, 0, 300, 100))).toContain('L 90 100 L 80 100 L 70 100');
  });
});

describe('BorderShape', () => {
  it('draws half-circle ends on a box 40 high, whatever its side values', () => {
    const expected =
      'M 0 20 L 0 20 A 20 20 0 0 1 20 0 L 180 0 A 20 20 0 0 1 200 20 L 200 20 A 20 20 0 0 1 180 40 ' +
      'L 20 40 A 20 20 0 0 1 0 20';
    // Zero sides would square the corners of a `BubbleShape`; here 0 and 30 must give the same
    // path.
    for (const side of [0, 30]) {
      const shape = new BorderShape({
        radius: 20,
        borderColor: '#F7941E',
        borderWidth: 1,
        left: side,
        top: side,
        right: side,
        bottom: side,
      });
      expect(shape.outerPath(rect(0, 0, 200, 40))).toBe(expected);
    }
  });
});

describe('ShapeBox', () => {
  it('keeps the content 10 further in than its own spacing and strokes the outline', () => {
    render(
      <ShapeBox shape={bubble()} padding={10}>
        <p>Gửi câu hỏi</p>
      </ShapeBox>,
    );
    // Two levels up from the text: the inner box that holds the content, then the decorated box
    // with the padding and the svg.
    const box = screen.getByText('Gửi câu hỏi').parentElement!.parentElement!;
    expect(getComputedStyle(box).padding).toBe('20px');
    const outline = box.querySelector('path')!;
    expect(outline.getAttribute('stroke')).toBe('#F7941E');
    expect(outline.getAttribute('fill')).toBe('none');
  });
});

describe('StarClipper', () => {
  // Tips lie 20 from the centre (20, 20) and notches 10, at angles 30° further on: the first notch
  // is 20 + 10 · cos 30° = 28.6603 across and 20 + 10 · sin 30° = 25 down. The path's start and
  // first tip coincide, so `40 20` appears twice.
  const star40 =
    'M 40 20 L 40 20 L 28.6603 25 L 30 37.3205 L 20 30 L 10 37.3205 L 11.3397 25 L 0 20 L 11.3397 15 ' +
    'L 10 2.6795 L 20 10 L 30 2.6795 L 28.6603 15 Z';

  it('draws six points clockwise from the rightmost one, in the W × W square', () => {
    expect(new StarClipper().getClip({ width: 40, height: 40 })).toBe(star40);
  });

  it('ignores the height, so a taller view is clipped below the square', () => {
    expect(new StarClipper().getClip({ width: 40, height: 90 })).toBe(star40);
  });
});
