// Stands in for the toolkit's builder of CSS-variables themes (see vite.config.ts): the app's themes use no
// CSS variables, and a theme that asks for them fails at once instead of coming out different.
export default function createThemeWithVars(): never {
  throw new Error('Themes with CSS variables are not built into this app');
}
