// The font family "Regular" of the text styles: Roboto, bundled (the faces are declared in fonts.css).
import './fonts.css';

export const regularFontFamily = 'Roboto, sans-serif';
