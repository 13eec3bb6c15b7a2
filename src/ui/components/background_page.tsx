import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PageAppBar } from './page_app_bar.tsx';
import { SearchButton } from './search_button.tsx';
import { UserIcon } from './user_icon.tsx';
import { buildBackgroundImage } from './background.ts';

export interface BackgroundPageProps {
  /** Shown as given: the pages upper-case their own titles. */
  title: string;
  /** The title's size in px; the app bar's own size when absent. */
  titleSize?: number;
  /** The search icon and the VIP icon at the right of the app bar. */
  withActions?: boolean;
  children: ReactNode;
}

/** A pushed page over the background picture, with a transparent app bar; its body fills the rest. */
export function BackgroundPage({ title, titleSize, withActions = false, children }: BackgroundPageProps) {
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={titleSize === undefined ? undefined : { '& h1': { fontSize: titleSize } }}>
        <PageAppBar
          transparent
          title={title}
          actions={
            withActions && (
              <>
                <SearchButton />
                <UserIcon />
              </>
            )
          }
        />
      </Box>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
