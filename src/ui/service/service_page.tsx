/*
 * Stacks an app bar with search and user icons above a `main` element that takes the remaining
 * height and holds the page's own content.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { buildBackgroundImage } from '../components/background.ts';
import { UserIcon } from '../components/user_icon.tsx';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { SearchButton } from '../components/search_button.tsx';

/** The frame of the service pages: the app bar with its upper-cased title over the page background. */
export function ServicePage({ title, children }: { title: string; children: ReactNode }) {
  // `minHeight: 0` lets `main` become shorter than its content, so a child with `overflowY:
  // 'auto'` scrolls inside it instead of stretching the page.
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={title.toUpperCase()}
        actions={
          <>
            <SearchButton />
            <UserIcon />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
