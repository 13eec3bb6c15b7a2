import type { CSSProperties } from 'react';
import { colors, rem } from '../theme.ts';
import { regularFontFamily } from '../fonts.ts';

/**
 * A text look; screens copy one with a changed colour, size or weight (`{ ...Style.commonTextStyle, fontSize: 16 }`).
 * Sizes are in rem, so that they follow the text setting also where they are not given through the theme.
 */
export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'textDecoration'>
>;

// Whatever a style leaves unset is inherited from the surrounding text.
const baseTextStyle: TextStyle = Object.freeze({ fontFamily: regularFontFamily });
const commonTextStyle: TextStyle = Object.freeze({
  fontFamily: regularFontFamily,
  fontSize: rem(14),
  fontWeight: 400,
  textDecoration: 'none',
});

/** The named text styles of all screens; each is one shared, frozen object. */
export const Style = Object.freeze({
  baseTextStyle,
  commonTextStyle,
  timeStyle: Object.freeze<TextStyle>({
    ...baseTextStyle,
    fontSize: rem(14),
    fontWeight: 400,
    color: colors.white,
  }),
  userNameStyle: Object.freeze<TextStyle>({
    ...baseTextStyle,
    fontSize: rem(16),
    fontWeight: 500,
    color: colors.white,
  }),
  unlightText: Object.freeze<TextStyle>({
    ...baseTextStyle,
    fontSize: rem(14),
    fontWeight: 400,
    color: colors.greyText,
  }),
  smallTextStyle: Object.freeze<TextStyle>({ ...commonTextStyle, color: colors.white }),
  titleTextStyle: Object.freeze<TextStyle>({
    ...commonTextStyle,
    fontSize: rem(18),
    fontWeight: 600,
    color: colors.white,
  }),
});
