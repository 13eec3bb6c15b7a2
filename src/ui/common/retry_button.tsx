/*
 * A white text button, 12 px below what precedes it, that calls `onTap` without passing on the
 * click event.
 */
import { Button } from '@mui/material';
import { colors } from '../theme.ts';

/** The "Thử lại" of an error view. */
export function RetryButton({ buttonKey, onTap }: { buttonKey?: string; onTap: () => void }) {
  return (
    <Button
      variant="text"
      data-key={buttonKey}
      onClick={() => onTap()}
      sx={{ mt: '12px', color: colors.white }}
    >
      Thử lại
    </Button>
  );
}
