import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextStyle } from '../text_style/style.ts';

export interface RowTitleProps {
  /** A section title instead of a tappable item. */
  isTitle?: boolean;
  /** The item's leading picture. */
  image?: ReactNode;
  title?: string;
  style?: TextStyle;
  trailing?: ReactNode;
  callFunction?: () => void;
}

/** One row of a menu: a section title, or a tappable item with a picture, a text and an optional right-hand view. */
export function RowTitle({
  isTitle = false,
  image,
  title = '',
  style,
  trailing,
  callFunction,
}: RowTitleProps) {
  if (isTitle) {
    return (
      <Box
        component="h2"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '16px', m: 0, font: 'inherit' }}
      >
        <Box component="span" sx={{ ...style }}>
          {title}
        </Box>
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={() => callFunction?.()}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: '10px',
        py: '15px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {image}
        <Box component="span" sx={{ ml: '8px', ...style }}>
          {title}
        </Box>
      </Box>
      {trailing ?? <Box />}
    </ButtonBase>
  );
}
