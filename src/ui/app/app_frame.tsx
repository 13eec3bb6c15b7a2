import { CssBaseline, GlobalStyles } from '@mui/material';
// The toolkit's own provider would bring its CSS-variables provider into the first load; the themes use none.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { colors, rootTheme } from '../theme.ts';

const pageStyles = {
  'html, body, #root': { height: '100%' },
  body: { backgroundColor: colors.black, overscrollBehavior: 'none' },
  // The control that has the keyboard focus shows it; the toolkit's text boxes ring their whole outline.
  ':focus-visible:not(.MuiInputBase-input):not([tabindex="-1"])': {
    outline: `2px solid ${colors.focusRing}`,
    outlineOffset: '2px',
  },
  // What takes the focus for the viewer to read (a dialog, a page's title) rings when a key brought it there.
  '[data-focus-ring]:focus-visible': { outline: `2px solid ${colors.focusRing}`, outlineOffset: '-2px' },
  '.MuiInputBase-root.Mui-focused': { boxShadow: `0 0 0 2px ${colors.focusRing}` },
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
