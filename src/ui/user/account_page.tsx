import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { buildBackgroundImage } from '../components/background.ts';
import { PageAppBar } from '../service/page_app_bar.tsx';
import { SearchButton } from '../service/search_button.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { UserIcon } from '../tabbar/user_icon.tsx';
import { colors } from '../theme.ts';

export interface AccountPageProps {
  /** Shown as given. */
  title: string;
  titleSize: number;
  /** The search icon, and the VIP icon after it when `vipIcon` is set. */
  search?: boolean;
  vipIcon?: boolean;
  children: ReactNode;
}

/** The frame of the account pages: a transparent app bar over the background picture, the body below it. */
export function AccountPage({ title, titleSize, search = true, vipIcon = true, children }: AccountPageProps) {
  return (
    <Box
      sx={{
        bgcolor: colors.black,
        ...buildBackgroundImage(),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageAppBar
        title={title}
        titleSize={titleSize}
        transparent
        actions={
          <>
            {search && <SearchButton />}
            {vipIcon && <UserIcon />}
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** The layer that covers a page while its request runs: black at half opacity, a spinner, every tap taken. */
export function BusyLayer({ overBody = false }: { overBody?: boolean }) {
  return (
    <Box
      data-part="busy-layer"
      sx={{
        // Over the page's body only, or over the whole screen with the app bar.
        position: overBody ? 'absolute' : 'fixed',
        inset: 0,
        zIndex: 'modal',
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
