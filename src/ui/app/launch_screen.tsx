import { Box } from '@mui/material';
import { buildBackgroundImage } from '../components/background.ts';
import { assetImage } from '../common/images.ts';

/** Shown while start-up restores the session: the logo on the app's background. */
export function LaunchScreen() {
  return (
    <Box
      role="progressbar"
      aria-label="Vodari Live"
      sx={{
        ...buildBackgroundImage(),
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetImage('logo.png')} width={200} height={100} alt="" />
    </Box>
  );
}
