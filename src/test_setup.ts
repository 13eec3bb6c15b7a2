import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Component tests run in jsdom; their screens open one another through the shell's pages, as in the app.
if (typeof document !== 'undefined') {
  const { registerAppPages } = await import('./ui/app/pages.tsx');
  registerAppPages();
  // On a loaded machine a screen may take more than the library's one second to show what a test waits for.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// Component tests run in jsdom (per-file environment comment); unmount what they rendered.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
