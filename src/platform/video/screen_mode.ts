import { log } from '../log/index.ts';

/** The screen's mode for full-screen video: the browser's full screen and the orientation lock. */
export interface ScreenMode {
  landscape(): void;
  portrait(): void;
}

type LockableOrientation = ScreenOrientation & {
  lock?(orientation: 'landscape' | 'portrait'): Promise<void>;
  unlock?(): void;
};

const orientation = () =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

// Either request may be refused (no user gesture, a desktop browser): the page then stays as it is.
const refused = (what: string) => (error: unknown) => log(`${what} refused `, error);

export class WebScreenMode implements ScreenMode {
  landscape(): void {
    const root = document.documentElement;
    const lock = () => orientation()?.lock?.('landscape').catch(refused('Orientation lock'));
    if (document.fullscreenElement || root.requestFullscreen === undefined) {
      void lock();
      return;
    }
    root.requestFullscreen().then(lock).catch(refused('Full screen'));
  }

  portrait(): void {
    try {
      orientation()?.unlock?.();
    } catch (error) {
      refused('Orientation unlock')(error);
    }
    if (document.fullscreenElement) document.exitFullscreen().catch(refused('Leaving full screen'));
  }
}

let active: ScreenMode = new WebScreenMode();

export function screenMode(): ScreenMode {
  return active;
}

export function setScreenMode(mode: ScreenMode): void {
  active = mode;
}

/** Records the modes asked for, in order. */
export class FakeScreenMode implements ScreenMode {
  readonly calls: ('landscape' | 'portrait')[] = [];

  landscape(): void {
    this.calls.push('landscape');
  }

  portrait(): void {
    this.calls.push('portrait');
  }
}
