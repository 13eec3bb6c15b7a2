import { ButtonBase, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export interface StretchedButtonProps {
  onClick: () => void;
  'aria-label'?: string;
  'aria-describedby'?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A card's title as its button, whose tap area and ripple cover the nearest positioned ancestor:
 * the whole card opens on a tap, yet the card's other controls stay beside the button, not inside it, and
 * the button is named by the title it shows. Those controls sit above it with a z-index.
 */
export function StretchedButton({
  onClick,
  'aria-label': label,
  'aria-describedby': describedBy,
  sx,
  children,
}: StretchedButtonProps) {
  return (
    <ButtonBase
      component="div"
      onClick={onClick}
      aria-label={label}
      aria-describedby={describedBy}
      sx={[
        {
          position: 'static',
          display: 'block',
          textAlign: 'left',
          '&::after': { content: '""', position: 'absolute', inset: 0 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
