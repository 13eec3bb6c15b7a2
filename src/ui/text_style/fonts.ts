// The font family "Regular" of the text styles: Roboto, bundled. The per-weight files carry every subset with
// its unicode-range (the Vietnamese one among them), so the browser loads only the subsets a text needs; the
// subset-only files have no unicode-range and would shadow one another.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';

export const regularFontFamily = 'Roboto, sans-serif';
