import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { buildBackgroundImage } from '../components/background.ts';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { SearchButton } from '../components/search_button.tsx';
import { UserIcon } from '../components/user_icon.tsx';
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
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
