import type { Theme } from '@mui/material/styles';
// As in the app frame: the system's provider, since the themes use no CSS variables.
import { ThemeProvider } from '@mui/system';
import { createContext, useContext, type ReactNode } from 'react';
import { customTheme } from '../theme.ts';

// The theme of the nearest local theme scope, or null where only the app's root theme applies. Views shown in
// a route of their own (sheets) read it at the opener and put it back around their content.
const ThemeOverrideContext = createContext<Theme | null>(null);

export function useThemeOverride(): Theme | null {
  return useContext(ThemeOverrideContext);
}

/** A local theme scope over `child`; `theme` replaces the root theme there instead of extending it. */
export function ThemeScope({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <ThemeOverrideContext.Provider value={theme}>{children}</ThemeOverrideContext.Provider>
    </ThemeProvider>
  );
}

/** The account screen's theme scope: orange primary and accent, the toolkit's defaults for the rest. */
export function CustomTheme({ children }: { children: ReactNode }) {
  return <ThemeScope theme={customTheme()}>{children}</ThemeScope>;
}
