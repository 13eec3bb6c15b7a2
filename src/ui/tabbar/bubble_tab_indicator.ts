/** Edge insets that follow the text direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** "tab": the pill fills the tab less `insets`; "label": it covers the label plus `padding`. */
export type TabBarIndicatorSize = 'tab' | 'label';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BubbleTabIndicatorOptions {
  indicatorHeight?: number;
  indicatorColor?: string;
  indicatorRadius?: number;
  padding: DirectionalInsets;
  insets: DirectionalInsets;
  tabBarIndicatorSize?: TabBarIndicatorSize;
}

export function symmetricInsets(horizontal: number, vertical: number): DirectionalInsets {
  return { start: horizontal, end: horizontal, top: vertical, bottom: vertical };
}

/** The filled pill of fixed height that the tab bar draws behind the selected tab. */
export class BubbleTabIndicator {
  readonly indicatorHeight: number;
  readonly indicatorColor: string;
  readonly indicatorRadius: number;
  readonly padding: DirectionalInsets;
  readonly insets: DirectionalInsets;
  readonly tabBarIndicatorSize: TabBarIndicatorSize;

  constructor({
    indicatorHeight = 20,
    indicatorColor = '#69F0AE',
    indicatorRadius = 100,
    padding,
    insets,
    tabBarIndicatorSize = 'label',
  }: BubbleTabIndicatorOptions) {
    this.indicatorHeight = indicatorHeight;
    this.indicatorColor = indicatorColor;
    this.indicatorRadius = indicatorRadius;
    this.padding = padding;
    this.insets = insets;
    this.tabBarIndicatorSize = tabBarIndicatorSize;
  }

  /**
   * The pill for the rectangle the tab bar hands over (`left`, `width` and `height`): a band of
   * `indicatorHeight` centred in that height, then shaped by `insets` or `padding`.
   */
  pillRect(left: number, width: number, height: number, direction: TextDirection): Rect {
    const band = { left, top: height / 2 - this.indicatorHeight / 2, width, height: this.indicatorHeight };
    return this.indicatorRectFor(band, direction);
  }

  indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    if (this.tabBarIndicatorSize === 'tab') return inset(rect, this.insets, direction, -1);
    return inset(rect, this.padding, direction, 1);
  }
}

// sign -1 shrinks the rectangle by the insets, +1 grows it.
function inset(rect: Rect, insets: DirectionalInsets, direction: TextDirection, sign: 1 | -1): Rect {
  const left = direction === 'ltr' ? insets.start : insets.end;
  const right = direction === 'ltr' ? insets.end : insets.start;
  return {
    left: rect.left - sign * left,
    top: rect.top - sign * insets.top,
    width: rect.width + sign * (left + right),
    height: rect.height + sign * (insets.top + insets.bottom),
  };
}
