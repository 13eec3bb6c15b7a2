import type { ReactNode } from 'react';
import type { LoadingStatus } from '../../model/loading_status.ts';
import { ErrorView } from './info_message_view.tsx';
import { LoadingIndicator } from './loading_indicator.tsx';
import { LoadingView } from './loading_view.tsx';

export interface LoadStatusViewProps {
  status: LoadingStatus;
  /** Under "Rất tiếc" after a failure. */
  description?: string;
  onRetry: () => void;
  children: ReactNode;
}

/** A page's request: the spinner while it runs, "Rất tiếc" with a retry after a failure, `children` after it came. */
export function LoadStatusView({
  status,
  description = 'Không có dữ liệu bạn cần!',
  onRetry,
  children,
}: LoadStatusViewProps) {
  return (
    <LoadingView
      status={status}
      loadingContent={<LoadingIndicator />}
      errorContent={
        <ErrorView
          title="Rất tiếc"
          description={description}
          actionButtonKey="tryAgainButton"
          onActionButtonTapped={onRetry}
        />
      }
      successContent={children}
    />
  );
}
