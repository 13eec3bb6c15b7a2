import { CssBaseline, GlobalStyles } from '@mui/material';
// The toolkit's own provider would bring its CSS-variables provider into the first load; the themes use none.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { colors, rootTheme } from '../theme.ts';

const pageStyles = {
  'html, body, #root': { height: '100%' },
  body: { backgroundColor: colors.black, overscrollBehavior: 'none' },
} as const;

/** The root theme over a frame that fills the screen. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={rootTheme}>
      <CssBaseline />
      <GlobalStyles styles={pageStyles} />
      {children}
    </ThemeProvider>
  );
}
