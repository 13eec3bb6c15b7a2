import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { colors } from '../theme.ts';

// Only an error view has it, and the toolkit's button is not otherwise part of the first load.
const RetryButton = lazy(() => import('./retry_button.tsx').then((m) => ({ default: m.RetryButton })));

export interface InfoMessageViewProps {
  title: string;
  description: string;
  /** Identity of the retry button (screens give "tryAgainButton"); exposed as its `data-key`. */
  actionButtonKey?: string;
  /** Without it there is no retry button. */
  onActionButtonTapped?: () => void;
}

/** An icon, a title, a description and an optional "Thử lại" button, centred in a scrolling area. */
export function InfoMessageView({
  title,
  description,
  actionButtonKey,
  onActionButtonTapped,
}: InfoMessageViewProps) {
  return (
    <Box sx={{ overflowY: 'auto', py: '16px', width: '100%', maxHeight: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 84,
            height: 84,
            borderRadius: '50%',
            bgcolor: colors.white12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <InfoOutlined sx={{ fontSize: 52, color: colors.white70 }} />
        </Box>
        <Box sx={{ height: 16 }} />
        <Box component="span" sx={{ color: colors.white, fontSize: 24 }}>
          {title}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box component="span" sx={{ color: colors.white70, fontSize: 18 }}>
          {description}
        </Box>
        {onActionButtonTapped && (
          <Suspense fallback={null}>
            <RetryButton buttonKey={actionButtonKey} onTap={onActionButtonTapped} />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}

/** `InfoMessageView` in its role as the error content of a `LoadingView`. */
export function ErrorView(props: InfoMessageViewProps) {
  return <InfoMessageView {...props} />;
}
