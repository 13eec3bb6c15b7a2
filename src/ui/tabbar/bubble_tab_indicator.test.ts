/*
 * Checks the pill's geometry in both size modes and both text directions, along with the default
 * height and colour.
 */
import { describe, expect, it } from 'vitest';
import { BubbleTabIndicator, symmetricInsets } from './bubble_tab_indicator.ts';

const shell = (tabBarIndicatorSize: 'tab' | 'label') =>
  new BubbleTabIndicator({
    indicatorHeight: 30,
    indicatorColor: '#F7941E',
    indicatorRadius: 100,
    padding: symmetricInsets(8, 2),
    insets: symmetricInsets(5, 0),
    tabBarIndicatorSize,
  });

describe('BubbleTabIndicator', () => {
  it.each([
    { mode: 'tab' as const, rect: { left: 105, top: 9, width: 70, height: 30 } },
    { mode: 'label' as const, rect: { left: 92, top: 7, width: 96, height: 34 } },
  ])('centres a 30 high pill in a 48 high tab and shapes it in $mode mode', ({ mode, rect }) => {
    // The band's top is 48 / 2 - 30 / 2 = 9. Tab mode shrinks it sideways to left 100 + 5 and
    // width 80 - 10; label mode grows it to left 100 - 8, width 80 + 16, top 9 - 2 and height 30 +
    // 4.
    expect(shell(mode).pillRect(100, 80, 48, 'ltr')).toEqual(rect);
  });

  it('takes the start inset from the right in right-to-left text', () => {
    const indicator = new BubbleTabIndicator({
      padding: symmetricInsets(0, 0),
      insets: { start: 2, end: 6, top: 0, bottom: 0 },
      tabBarIndicatorSize: 'tab',
    });
    // The end inset 6 lies on the left here, and the width is 100 - 6 - 2 = 92. The default height
    // of 20 gives the top 40 / 2 - 20 / 2 = 10.
    expect(indicator.pillRect(0, 100, 40, 'rtl')).toEqual({ left: 6, top: 10, width: 92, height: 20 });
    expect(indicator.indicatorColor).toBe('#69F0AE');
  });
});
