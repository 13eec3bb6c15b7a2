import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useElementSize, type Size } from '../common/use_element_size.ts';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An outline for a decorated box: it keeps the content `insets` in and strokes `outerPath`. */
export interface OutlineShape {
  readonly insets: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  outerPath(rect: Rect): string;
}

const num = (n: number) => String(Math.round(n * 10000) / 10000);
const point = (x: number, y: number) => `${num(x)} ${num(y)}`;
const lineTo = (x: number, y: number) => `L ${point(x, y)}`;

/** The short clockwise arc of radius `r` to (x, y); radius 0 is a straight line. */
function arcTo(r: number, x: number, y: number): string {
  return r > 0 ? `A ${num(r)} ${num(r)} 0 0 1 ${point(x, y)}` : lineTo(x, y);
}

/** The radii of a rectangle's corners: top left, top right, bottom right, bottom left. */
type Corners = readonly [number, number, number, number];

/**
 * A rectangle's outline, clockwise from the bottom of its left side, with its corners curved by `radii`;
 * `onBottom` goes on the bottom edge, right to left.
 */
function roundedRect(
  { left: L, top: T, right: R, bottom: B }: Rect,
  radii: Corners,
  onBottom: string[] = [],
) {
  const [tl, tr, br, bl] = radii;
  return [
    `M ${point(L, B - bl)}`,
    lineTo(L, T + tl),
    arcTo(tl, L + tl, T),
    lineTo(R - tr, T),
    arcTo(tr, R, T + tr),
    lineTo(R, B - br),
    arcTo(br, R - br, B),
    ...onBottom,
    lineTo(L + bl, B),
    arcTo(bl, L, B - bl),
  ].join(' ');
}

export interface BorderShapeOptions {
  radius: number;
  borderColor: string;
  borderWidth: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle with the same curved corner everywhere; its side values take no part in the outline. */
export class BorderShape implements OutlineShape {
  readonly insets = 10;
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(options: BorderShapeOptions) {
    this.radius = options.radius;
    this.borderColor = options.borderColor;
    this.borderWidth = options.borderWidth;
    this.left = options.left;
    this.top = options.top;
    this.right = options.right;
    this.bottom = options.bottom;
  }

  outerPath(rect: Rect): string {
    const r = this.radius;
    return roundedRect(rect, [r, r, r, r]);
  }
}

export interface BubbleShapeOptions extends BorderShapeOptions {
  arrowWidth: number;
  arrowInset: number;
}

/** A speech bubble: a rounded rectangle with an arrow hanging below its bottom edge, its tip at x = 80. */
export class BubbleShape extends BorderShape {
  readonly arrowWidth: number;
  readonly arrowInset: number;

  constructor(options: BubbleShapeOptions) {
    super(options);
    this.arrowWidth = options.arrowWidth;
    this.arrowInset = options.arrowInset;
  }

  override outerPath(rect: Rect): string {
    // A corner next to a zero side is square.
    const corner = (a: number, b: number) => (a === 0 || b === 0 ? 0 : this.radius);
    const bl = corner(this.left, this.bottom);
    const br = corner(this.right, this.bottom);
    const w = this.arrowWidth;
    const { left: L, right: R, bottom: B } = rect;
    const xRight = Math.min(Math.max(80 + w / 2, L + bl + w), R - br);
    const xLeft = Math.max(Math.min(80 - w / 2, R - br - w), L + bl);
    const arrow = [lineTo(xRight, B), lineTo(80, B + w / 2 - this.arrowInset), lineTo(xLeft, B)];
    return roundedRect(rect, [corner(this.left, this.top), corner(this.right, this.top), br, bl], arrow);
  }
}

export interface ShapeBoxProps {
  shape: OutlineShape;
  /** Fill of the outline; none when absent. */
  color?: string;
  /** The box's own inner spacing; the shape's insets come on top of it. */
  padding?: number;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/** A box decorated with an outline shape: filled with `color` and stroked, its content kept inside the insets. */
export function ShapeBox({ shape, color, padding = 0, sx, children }: ShapeBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <Box
      ref={ref}
      sx={[{ position: 'relative', p: `${padding + shape.insets}px` }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <svg
        aria-hidden
        width={width}
        height={height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <path
          d={shape.outerPath({ left: 0, top: 0, right: width, bottom: height })}
          fill={color ?? 'none'}
          stroke={shape.borderColor}
          strokeWidth={shape.borderWidth}
        />
      </svg>
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** A six-pointed star in the W × W square at the top left of a W × H view, the first point at the right. */
export class StarClipper {
  getClip({ width }: Size): string {
    const r = width / 2;
    const parts = [`M ${point(width, r)}`];
    for (let k = 0; k < 6; k++) {
      const theta = (Math.PI / 3) * k;
      parts.push(lineTo(r + r * Math.cos(theta), r + r * Math.sin(theta)));
      parts.push(
        lineTo(r + (r / 2) * Math.cos(theta + Math.PI / 6), r + (r / 2) * Math.sin(theta + Math.PI / 6)),
      );
    }
    parts.push('Z');
    return parts.join(' ');
  }
}

const starClipper = new StarClipper();

/** Shows `child` clipped to a star of its width. */
export function Star({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return (
    <Box
      ref={ref}
      sx={{ display: 'inline-block', lineHeight: 0, clipPath: `path('${starClipper.getClip(size)}')` }}
    >
      {children}
    </Box>
  );
}

/** Five accent-coloured stars, 20 × 20 with 10 between them. */
export function StartComponent() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', width: 'fit-content', mx: 'auto' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i}>
          <Box sx={{ width: 20, height: 20, bgcolor: 'secondary.main' }} />
        </Star>
      ))}
    </Box>
  );
}
