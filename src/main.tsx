import { CssBaseline } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export function VodariApp() {
  return (
    <main aria-label="Vodari Live">
      <h1>Vodari Live</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <CssBaseline />
      <VodariApp />
    </StrictMode>,
  );
}
