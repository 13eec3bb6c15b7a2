import { Box } from '@mui/material';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { colors } from '../theme.ts';

/**
 * Black at half opacity with a spinner in its centre, taking every tap while a request runs. `screen` covers
 * the whole screen, popups included; otherwise it covers the page body it is placed in.
 */
export function BusyLayer({ screen = false }: { screen?: boolean }) {
  return (
    <Box
      data-part="busy-layer"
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
      <Box sx={{ width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    </Box>
  );
}
