import { createTheme, type Theme } from '@mui/material/styles';
import type { SxConfig } from '@mui/system';
import { HexColor } from '../utils/hex_color.ts';
// The themes' font, Roboto, is bundled with the app.
import './button_icons.css';
import './fonts.ts';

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
  /** The menu button's dot of unread notifications. */
  unreadDot: '#F44336',
  /** The ring of the control that has the keyboard focus. */
  focusRing: String(new HexColor('#F7941E')),
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  white12: 'rgba(255, 255, 255, 0.12)',
  black: '#000000',
  /** The dim layer of popups and the `Modal` barrier (0x80000000). */
  barrier: 'rgba(0, 0, 0, 0.5)',
  /** The keyboard sheet's barrier (0x8A000000). */
  sheetBarrier: 'rgba(0, 0, 0, 0.541)',
} as const;

/**
 * A size given in CSS px at the browser's default text size (16 px), in rem: the same size at 100 %, and scaled with
 * the phone's or browser's text setting.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

// The screens give font sizes in px, as numbers; the themes turn them into rem so that text follows the text setting.
const sxConfig: SxConfig = {
  fontSize: {
    themeKey: 'typography',
    transform: (value: unknown) => (typeof value === 'number' ? rem(value) : (value as string)),
  },
};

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
  unstable_sxConfig: sxConfig,
});

let accountTheme: Theme | null = null;

/** The account screen's own theme: the toolkit's defaults with `accentOrange` as primary and accent; made on first use. */
export function customTheme(): Theme {
  accountTheme ??= createTheme({
    palette: {
      primary: { main: colors.accentOrange },
      secondary: { main: colors.accentOrange },
    },
    unstable_sxConfig: sxConfig,
  });
  return accountTheme;
}

/** The colours of the Live tab, the player and the chat views, by role. */
export const liveColors = {
  /** Bands and the controls' dim layer over video (alpha 0x7F). */
  halfBlack: 'rgba(0, 0, 0, 0.498)',
  /** The live mark. */
  liveRed: '#F44336',
  /** Chat message texts (87 % black). */
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  /** Icon and label of the answer button of a show without a question. */
  noQuestionGrey: '#6B6B6B',
  /** Dividers of the quiz sheet. */
  quizDivider: '#DCDCDC',
  /** The quiz sheet's toasts (255, 92, 70) at 60 % and 90 %. */
  quizToastReminder: 'rgba(255, 92, 70, 0.6)',
  quizToastResult: 'rgba(255, 92, 70, 0.9)',
  /** The full-screen chat bar's label. */
  chatLabel: 'rgba(255, 255, 255, 0.3)',
  /** The app player's progress bar. */
  progressPlayed: '#F7941E',
  progressHandle: '#F7941E',
  progressBackground: '#9E9E9E',
  progressBuffered: '#8BC34A',
  /** The progress bar's own defaults. */
  defaultPlayed: 'rgba(255, 0, 0, 0.7)',
  defaultBuffered: 'rgba(30, 30, 200, 0.2)',
  defaultHandle: '#F7941E',
  defaultBackground: 'rgba(200, 200, 200, 0.5)',
} as const;
