import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { HexColor } from '../../utils/hex_color.ts';

export interface CricleColorProps {
  child: ReactNode;
  /** ARGB; only the low 32 bits count. */
  color: number;
  height: number;
  width: number;
  /** Where the child sits: -1 the left or top edge, 0 the centre, 1 the right or bottom edge. */
  alignX: number;
  alignY: number;
  radius: number;
}

/** A small coloured badge with a view in it, such as the unread count of the menu. */
export function CricleColor({ child, color, height, width, alignX, alignY, radius }: CricleColorProps) {
  const x = (alignX + 1) * 50;
  const y = (alignY + 1) * 50;
  return (
    <Box
      sx={{
        position: 'relative',
        flexShrink: 0,
        width,
        height,
        borderRadius: `${radius}px`,
        bgcolor: String(new HexColor((color >>> 0).toString(16).padStart(8, '0'))),
      }}
    >
      <Box sx={{ position: 'absolute', left: `${x}%`, top: `${y}%`, transform: `translate(-${x}%, -${y}%)` }}>
        {child}
      </Box>
    </Box>
  );
}
