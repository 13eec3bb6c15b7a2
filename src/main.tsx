import { createRoot } from 'react-dom/client';
import { startUp } from './ui/app/start_up.ts';
import { VodariApp } from './ui/app/vodari_app.tsx';
import { startLiveShow } from './ui/homeLive/live_show.ts';

/** Restores the session, then shows the app; the page's own launch screen stays until then. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  // The live show is asked for beside the user, so that its reply waits in the store when the Live tab is built.
  const { store, api } = await startUp(undefined, startLiveShow);
  // No StrictMode: its rehearsal mount would take the one-time start link and drop it.
  createRoot(container).render(<VodariApp store={store} api={api} />);
}

void main();
