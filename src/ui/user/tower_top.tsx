import { Box } from '@mui/material';
import { useRef } from 'react';
import type { User } from '../../model/user.ts';
import { ContentAvatar } from '../components/avatar.tsx';
import { useElementSize } from '../common/use_element_size.ts';
import { SizeUtil } from './size_util.ts';

/** The tower's box is this high whatever its width. */
export const towerBoxHeight = 300;
/** The widest screen whose pyramid (0.7 of the width less 32) still fits the box's height. */
const widestTower = towerBoxHeight / 0.7 + 32;

// The bands, from the tip down, and the white strips between them.
const tipColour = '#E040FB';
const secondColour = '#03A9F4';
const thirdColour = '#FFFF00';
const baseColour = '#FF5252';
const stripColour = '#FFFFFF';
const placeColour = '#F44336';

/** The painter's nine lengths: the base width W, the height H, the band height h and six band-edge widths. */
export interface TowerLengths {
  W: number;
  H: number;
  h: number;
  w1: number;
  w2: number;
  w3: number;
  w4: number;
  w5: number;
  w6: number;
}

export interface TowerLayout {
  lengths: TowerLengths;
  /** Top-left corners of the first, second and third places' avatars. */
  places: readonly { left: number; top: number }[];
}

/**
 * The pyramid and its places for a box as wide as the screen. On a screen too wide for the box's height the
 * pyramid keeps the widest size that fits, centred.
 */
export function towerLayout(screenWidth: number): TowerLayout {
  const width = Math.min(screenWidth, widestTower);
  const inset = (screenWidth - width) / 2;
  const W = width - 32;
  const H = 0.7 * W;
  const h = (H - 15) / 4;
  const at = (depth: number) => depth / 0.7;
  const lengths = {
    W,
    H,
    h,
    w1: at(h),
    w2: at(h + 5),
    w3: at(2 * h + 5),
    w4: at(2 * h + 10),
    w5: at(3 * h + 15),
    w6: at(3 * h + 20),
  };
  return {
    lengths,
    places: [
      { left: inset + (width - lengths.w2) / 2 - 20, top: h - 20 },
      { left: inset + (width - lengths.w3) / 2 - 20, top: 2 * h - 20 },
      { left: inset + (width - lengths.w5) / 2 - 20, top: 3 * h - 5 },
    ],
  };
}

export interface Shape {
  colour: string;
  /** left_top, right_top, right_bottom, left_bottom. */
  corners: readonly [number, number][];
}

const paintSize = SizeUtil.getInstance('logo_page_size');

function convertLogicSize([x, y]: [number, number]): [number, number] {
  return [paintSize.getAxisX(x), paintSize.getAxisY(y)];
}

/** The seven quadrilaterals of the pyramid for a paint area of `size`, centred on its width. */
export function openPainter(size: { width: number; height: number }, l: TowerLengths): Shape[] {
  if (size.width > 1 && size.height > 1) {
    paintSize.logicSize = size;
    paintSize.designSize = size;
  }
  const a = size.width;
  const bands: [string, number, number, number, number][] = [
    [tipColour, 0, 0, l.w1, l.h],
    [stripColour, l.w1, l.h, l.w2, l.h + 5],
    [secondColour, l.w2, l.h + 5, l.w3, 2 * l.h + 5],
    [stripColour, l.w3, 2 * l.h + 5, l.w4, 2 * l.h + 10],
    [thirdColour, l.w4, 2 * l.h + 10, l.w5, 3 * l.h + 15],
    [stripColour, l.w5, 3 * l.h + 15, l.w6, 3 * l.h + 20],
    [baseColour, l.w6, 3 * l.h + 20, l.W, l.H],
  ];
  return bands.map(([colour, topWidth, top, bottomWidth, bottom]) => ({
    colour,
    corners: (
      [
        [(a - topWidth) / 2, top],
        [(a + topWidth) / 2, top],
        [(a + bottomWidth) / 2, bottom],
        [(a - bottomWidth) / 2, bottom],
      ] as [number, number][]
    ).map(convertLogicSize),
  }));
}

function Place({ user, left, top, filled }: { user: User; left: number; top: number; filled: boolean }) {
  return (
    <Box
      data-part="tower-place"
      sx={{
        position: 'absolute',
        left,
        top,
        width: 40,
        height: 40,
        borderRadius: '20px',
        bgcolor: filled ? placeColour : 'transparent',
      }}
    >
      <ContentAvatar width={40} height={40} url={user.avatar} />
    </Box>
  );
}

/** The month's first three users on the left flank of a four-band pyramid, the first highest. */
export function TowerTop({ top }: { top: readonly User[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const layout = towerLayout(width);
  const shapes = width > 0 ? openPainter({ width, height: towerBoxHeight }, layout.lengths) : [];
  return (
    <Box ref={ref} data-part="tower" sx={{ position: 'relative', width: '100%', height: towerBoxHeight }}>
      <svg
        width={width}
        height={towerBoxHeight}
        aria-hidden
        style={{ display: 'block' }}
        shapeRendering="crispEdges"
      >
        {shapes.map((shape, index) => (
          <polygon
            key={index}
            points={shape.corners.map(([x, y]) => `${x},${y}`).join(' ')}
            fill={shape.colour}
          />
        ))}
      </svg>
      {top.slice(0, 3).map((user, index) => (
        <Place key={index} user={user} {...layout.places[index]} filled={index > 0} />
      ))}
    </Box>
  );
}
