import { createTheme, type Theme } from '@mui/material/styles';
import { HexColor } from '../utils/hex_color.ts';
// The themes' font, Roboto, is bundled with the app.
import './text_style/fonts.ts';

/** The app's colours, named by the role they play on screen. */
export const colors = {
  /** Title strips of popups, positive buttons, highlighted texts. */
  accentOrange: '#F79518',
  /** The root theme's accent; a different orange from `accentOrange`, kept apart on purpose. */
  rootAccent: String(new HexColor('#F7941E')),
  /** Popup borders and negative buttons. */
  popupGrey: '#9A9A9A',
  /** Message text of the popups. */
  popupMessageGrey: '#7B7B7B',
  /** Secondary texts (`Style.unlightText`) and the inactive radio. */
  greyText: String(new HexColor('999999')),
  /** The chosen top-up card value. */
  selectedBlue: '#448AFF',
  /** Titles of notifications already seen. */
  seenGrey: '#666666',
  /** Amounts of money in the exchange details. */
  moneyRed: '#F44336',
  /** Menu row titles and the avatar circle. */
  menuGrey: '#9E9E9E',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  white12: 'rgba(255, 255, 255, 0.12)',
  black: '#000000',
  /** The dim layer of popups and the `Modal` barrier (0x80000000). */
  barrier: 'rgba(0, 0, 0, 0.5)',
  /** The keyboard sheet's barrier (0x8A000000). */
  sheetBarrier: 'rgba(0, 0, 0, 0.541)',
} as const;

/** The theme of the whole app: black primary, the root orange as accent, white disabled and unselected controls. */
export const rootTheme: Theme = createTheme({
  palette: {
    primary: { main: String(new HexColor('#000000')) },
    secondary: { main: colors.rootAccent },
    action: { disabled: String(new HexColor('#FFFFFF')) },
  },
  components: {
    MuiRadio: { styleOverrides: { root: { color: colors.white } } },
    MuiCheckbox: { styleOverrides: { root: { color: colors.white } } },
  },
});

/** The account screen's own theme: the toolkit's defaults with `accentOrange` as primary and accent. */
export const customTheme: Theme = createTheme({
  palette: {
    primary: { main: colors.accentOrange },
    secondary: { main: colors.accentOrange },
  },
});
