import { Box } from '@mui/material';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { liveColors } from '../theme.ts';

const fadeMs = 500;

/**
 * A centred 50 × 50 box with a 30 × 30 spinner that fades in over 500 ms while busy, and fades out over
 * 500 ms after: it keeps its size until the fade is over, then shrinks to nothing. It never blocks the page.
 */
export function FadingBusyBox({ busy }: { busy: boolean }) {
  const side = busy ? 50 : 0;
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
          width: side,
          height: side,
          opacity: busy ? 1 : 0,
          // Growing is at once; shrinking waits for the fade-out.
          transition: busy
            ? `opacity ${fadeMs}ms linear`
            : `opacity ${fadeMs}ms linear, width 0s ${fadeMs}ms, height 0s ${fadeMs}ms`,
          overflow: 'hidden',
          bgcolor: liveColors.halfBlack,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      </Box>
    </Box>
  );
}
