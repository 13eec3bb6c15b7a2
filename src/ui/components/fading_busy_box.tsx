import { Box } from '@mui/material';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { liveColors } from '../theme.ts';

/** A centred 50 × 50 spinner box that fades in while busy and shrinks away after; it never blocks the page. */
export function FadingBusyBox({ busy }: { busy: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        data-part="busy-box"
        aria-hidden={!busy}
        sx={{
          width: busy ? 50 : 0,
          height: busy ? 50 : 0,
          opacity: busy ? 1 : 0,
          transition: 'opacity 500ms linear',
          overflow: 'hidden',
          bgcolor: liveColors.halfBlack,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {busy && <LoadingIndicator />}
      </Box>
    </Box>
  );
}
