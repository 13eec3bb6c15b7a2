// The toolkit's own provider would bring its CSS-variables provider into the first load; the themes use none.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { rootTheme } from '../theme.ts';
import './app_frame.css';

/** The root theme over a frame that fills the screen; the page's base styles are static (app_frame.css). */
export function AppFrame({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={rootTheme}>{children}</ThemeProvider>;
}
