// @vitest-environment jsdom
import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Style } from './text_style/style.ts';
import { customTheme, rootTheme } from './theme.ts';

// Text follows the phone's text setting: sizes the screens give in px come out in rem, the same at 16 px.
describe.each<[string, () => Theme]>([
  ['the root theme', () => rootTheme],
  ['the account theme', customTheme],
])('%s', (_, theme) => {
  it.each([
    [{ fontSize: 14 }, '0.875rem'],
    [{ ...Style.titleTextStyle }, '1.125rem'],
    [{ ...Style.commonTextStyle, fontSize: 11 }, '0.6875rem'],
    [{ fontSize: '2em' }, '2em'],
  ])('draws %o at %s', (sx, size) => {
    render(
      <ThemeProvider theme={theme()}>
        <Box sx={sx}>text</Box>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText('text')).fontSize).toBe(size);
  });
});
