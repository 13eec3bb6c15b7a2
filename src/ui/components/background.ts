import type { CSSProperties } from 'react';
import { assetImage } from '../common/images.ts';

const background: Readonly<CSSProperties> = Object.freeze({
  backgroundImage: `url("${assetImage('background.jpg')}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
});

/** The background picture of the app's pages, for the outermost box of a page (`sx` or `style`). */
export function buildBackgroundImage(): Readonly<CSSProperties> {
  return background;
}
