import { CoreApi } from '../../core/api/api.ts';
import type { AppState } from '../../core/store/app.ts';
import { createStore } from '../../core/store/store.ts';
import { userFetched } from '../../core/viewmodels/app_lifecycle.ts';
import { FetchHttpClient, type HttpClient } from '../../platform/http/index.ts';
import { log } from '../../platform/log/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import type { StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';

export interface StartedApp {
  store: StateStore<AppState>;
  /** The shell's service client. */
  api: CoreApi;
}

// An unreadable preference counts as none: the app starts signed out rather than not at all.
function orNone<T>(read: Promise<T | null>, key: string): Promise<T | null> {
  return read.catch((error: unknown) => {
    log(`Read preference ${key} error: `, error);
    return null;
  });
}

/** Asks for the user of the token; any failure (a time-out included) leaves nobody signed in. */
async function fetchUser(store: StateStore<AppState>, api: CoreApi, token: string): Promise<void> {
  try {
    const user = await api.getInfoUser(token);
    if (user !== null) userFetched(store, user);
  } catch (error) {
    log('>>> Main loi api ', error);
  }
}

/**
 * Restores the session before anything is drawn: the saved token, the login flag, the store, the shell's
 * service client and, when a token is saved, the signed-in user, so that the first frame already shows
 * who is signed in. Without a token the service names nobody, so the shell does not wait for its answer.
 * A failed or timed-out fetch keeps the saved token: the next resume asks again. `beside` starts what else the
 * store can ask for while the user request is on its way.
 */
export async function startUp(
  newHttpClient: () => HttpClient = () => new FetchHttpClient(),
  beside: (store: StateStore<AppState>) => void = () => {},
): Promise<StartedApp> {
  const prefs = preferences();
  const token = await orNone(prefs.getString('apiToken'), 'apiToken');
  const showWelcome = await orNone(prefs.getBool('showWelcome'), 'showWelcome');
  prefs
    .setString('flag_login', showWelcome === true ? '1' : '0')
    .catch((error: unknown) => log('Save preference error: ', error));
  // The shell's client comes first so that the store's logout can clear its token too.
  const api = CoreApi.fact(token ?? '', newHttpClient());
  const store = createStore(newHttpClient(), token, [api]);
  const user = fetchUser(store, api, token ?? '');
  beside(store);
  if (!Helper.isEmpty(token)) await user;
  return { store, api };
}
