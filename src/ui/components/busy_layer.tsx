import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { colors } from '../theme.ts';

export interface BarrierLayerProps {
  /** Covers the whole screen, popups included; otherwise the page body it is placed in. */
  screen?: boolean;
  part?: string;
  children: ReactNode;
}

/** Black at half opacity, taking every tap, with its content in its centre. */
export function BarrierLayer({ screen = false, part, children }: BarrierLayerProps) {
  return (
    <Box
      data-part={part}
      sx={{
        position: screen ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: colors.barrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The barrier with a spinner in its centre, while a request runs. */
export function BusyLayer({ screen = false }: { screen?: boolean }) {
  return (
    <BarrierLayer screen={screen} part="busy-layer">
      <Box sx={{ width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    </BarrierLayer>
  );
}
