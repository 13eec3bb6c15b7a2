import type { User } from '../../model/user.ts';
import type { StateStore } from '../../platform/store/index.ts';
import { FetchHomePageAction } from '../store/_common/actions.ts';
import type { AppState } from '../store/app.ts';
import {
  OnBackgroundAction,
  OnResumAppAction,
  SocketFetchData,
  SocketSubcribleMessage,
} from '../store/socket/actions.ts';
import { GetWinnerAction, ReceivedInfoUserAction } from '../store/user/actions.ts';

// What the shell tells the store about the run itself, beside any screen: who is signed in, and the app's
// leaving and coming back to the foreground.

/** The user the saved token names, fetched by the shell. */
export function userFetched(store: StateStore<AppState>, user: User): void {
  store.dispatch(new ReceivedInfoUserAction(user));
}

export function appLeft(store: StateStore<AppState>): void {
  store.dispatch(new OnBackgroundAction());
}

/** Back in the foreground: the live show, the month's winners and the live room are asked for again. */
export function appResumed(store: StateStore<AppState>): void {
  store.dispatch(new OnResumAppAction());
  store.dispatch(new FetchHomePageAction());
  store.dispatch(new GetWinnerAction(10));
  store.dispatch(new SocketFetchData('100'));
  store.dispatch(new SocketSubcribleMessage());
}
