/** The address of one of the app's own pictures under public/assets/img/. */
export function assetImage(name: string): string {
  return `/assets/img/${name}`;
}

/** What network pictures show while missing, loading or failed: nothing, so what lies behind shows through. */
export const transparentPlaceholder = assetImage('1x1_transparent.png');
