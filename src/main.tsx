import { createRoot } from 'react-dom/client';
import { AppFrame } from './ui/app/app_frame.tsx';
import { LaunchScreen } from './ui/app/launch_screen.tsx';
import { startUp } from './ui/app/start_up.ts';
import { VodariApp } from './ui/app/vodari_app.tsx';
import { startLiveShow } from './ui/homeLive/home_live.tsx';

/** Shows the launch screen until the session is restored, then the app. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  const root = createRoot(container);
  root.render(
    <AppFrame>
      <LaunchScreen />
    </AppFrame>,
  );
  // The live show is asked for beside the user, so that its reply waits in the store when the Live tab is built.
  const { store, api } = await startUp(undefined, startLiveShow);
  // No StrictMode: its rehearsal mount would take the one-time start link and drop it.
  root.render(<VodariApp store={store} api={api} />);
}

void main();
