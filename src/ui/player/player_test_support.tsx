import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppState, appReducer } from '../../core/store/app.ts';
import { UserReceivedAction } from '../../core/store/user/actions.ts';
import { User } from '../../model/user.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StateStore, StoreScope } from '../../platform/store/index.ts';
import { VideoPlayerLive, type VideoPlayerLiveProps } from './video_player_live.tsx';

/** A store without middleware, holding `user` when one is given. */
export function storeWith(user?: User): StateStore<AppState> {
  const store = new StateStore<AppState>({
    reducer: appReducer,
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
  });
  if (user) store.dispatch(new UserReceivedAction(user));
  return store;
}

export const vipUser = new User({ id: '7', username: 'Lan', isVip: true });

/** The app's player alone on a page of its own navigator, inside what `around` puts around it. */
export function renderPlayer(
  props: VideoPlayerLiveProps,
  store = storeWith(vipUser),
  around: (player: ReactNode) => ReactNode = (player) => player,
): Navigator {
  const navigator = new Navigator({ home: () => around(<VideoPlayerLive {...props} />) });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  return navigator;
}
