import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation/index.ts';
import { colors } from '../theme.ts';

export interface PageAppBarProps {
  /** Shown as given; the pages upper-case their own titles. */
  title?: string;
  /** Takes the title's place, e.g. a search field. */
  children?: ReactNode;
  actions?: ReactNode;
  /** Over the page's background picture instead of black. */
  transparent?: boolean;
  titleSize?: number;
  /** The page's name for assistive technology, where the bar shows no title. */
  label?: string;
}

/** The black, flat app bar of a pushed page: a back arrow, the title and the page's actions. */
export function PageAppBar({
  title,
  children,
  actions,
  transparent = false,
  titleSize = 18,
  label,
}: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        height: 56,
        px: '4px',
        bgcolor: transparent ? 'transparent' : colors.black,
        color: colors.white,
      }}
    >
      <IconButton
        aria-label="Quay lại"
        onClick={() => void navigator.maybePop()}
        sx={{ color: colors.white }}
      >
        <ArrowBack />
      </IconButton>
      {children ?? (
        <Box
          component="h1"
          aria-label={title ? undefined : label}
          tabIndex={-1}
          data-focus-ring=""
          sx={{
            flex: 1,
            minWidth: 0,
            m: 0,
            ml: '12px',
            fontSize: titleSize,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <bdi>{title}</bdi>
        </Box>
      )}
      {actions}
    </Box>
  );
}
