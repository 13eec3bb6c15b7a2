import type { AppState } from '../../core/store/app.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { StateStore } from '../../platform/store/index.ts';
import { warmPages, type PageName } from '../common/pages.tsx';
import { whenIdle } from '../components/built_later.tsx';
import { whenHomePictureSettled } from '../player/first_picture.ts';

// Not part of the first frame: the side menu, the exit question and the pages a viewer opens most come once the
// shell is idle after start, before they are first needed.
export const warmAfterMs = 1000;
export const warmedAhead: PageName[] = [
  'menu',
  'exitConfirmation',
  'detail',
  'detailById',
  'search',
  'userInfo',
  'login',
  'loginPage',
  'registerPackage',
  'notifications',
  'winner',
];

/** Whether the live show's reply says the Live tab plays a picture; null while the reply has not come. */
function picturePlays(store: StateStore<AppState>): boolean | null {
  const { live, loadingStatus } = store.state.homeLiveState;
  if (loadingStatus === LoadingStatus.success) return live?.contentId != null;
  if (loadingStatus === LoadingStatus.error) return false;
  return null;
}

/**
 * Fetches the pages' code ahead, once the shell is idle after start: where the Live tab plays a picture, only once
 * that picture has settled, so that its first second of playback has the main thread to itself; where none plays,
 * without waiting for one. Returns the cancel.
 */
export function warmPagesAhead(store: StateStore<AppState>): () => void {
  let cancel = () => {};
  const warm = () => {
    cancel = whenIdle(() => void warmPages(...warmedAhead));
  };
  const decided = (): boolean => {
    const plays = picturePlays(store);
    if (plays === null) return false;
    if (plays) cancel = whenHomePictureSettled(warm);
    else warm();
    return true;
  };
  const timer = setTimeout(() => {
    if (decided()) return;
    const stop = store.subscribe(() => {
      if (!decided()) return;
      stop();
    });
    cancel = stop;
  }, warmAfterMs);
  return () => {
    clearTimeout(timer);
    cancel();
  };
}
