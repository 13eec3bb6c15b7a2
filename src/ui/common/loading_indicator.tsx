import { keyframes } from '@emotion/react';
import { Box, CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { device } from '../../platform/device/index.ts';
import { colors } from '../theme.ts';

const spin = keyframes`to { transform: rotate(360deg); }`;

// Eight ticks whose shading turns in steps, like the iOS activity spinner.
const CupertinoSpinner = styled('svg')({
  width: 20,
  height: 20,
  animation: `${spin} 1s steps(8) infinite`,
});

const ticks = Array.from({ length: 8 }, (_, i) => i);

/** The app's spinner: the iOS-style one (radius 10) on iOS, a circular one with a 4 px stroke elsewhere. */
export function LoadingIndicator() {
  if (device.os === 'ios') {
    return (
      <CupertinoSpinner viewBox="0 0 20 20" role="progressbar" aria-label="Đang tải">
        {ticks.map((i) => (
          <rect
            key={i}
            x={9}
            y={1}
            width={2}
            height={5}
            rx={1}
            fill={colors.menuGrey}
            opacity={0.15 + (0.85 * i) / 7}
            transform={`rotate(${i * 45} 10 10)`}
          />
        ))}
      </CupertinoSpinner>
    );
  }
  // MUI draws on a 44-unit view box: a thickness of 4 × 44 / 36 gives a 4 px stroke at size 36.
  return <CircularProgress color="secondary" size={36} thickness={(4 * 44) / 36} aria-label="Đang tải" />;
}

/** The spinner in the middle of the space it is given: a page or panel whose content is still coming. */
export function CentredLoadingIndicator() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <LoadingIndicator />
    </Box>
  );
}
