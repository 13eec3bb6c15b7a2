// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeStatusContentLikeDislikeAction,
  ContentLikeDislikehAction,
  ErrorContentLikeDislikeAction,
} from '../../core/store/content/actions.ts';
import { AppState, appReducer } from '../../core/store/app.ts';
import { UserReceivedAction } from '../../core/store/user/actions.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { User } from '../../model/user.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StateStore, StoreScope } from '../../platform/store/index.ts';
import { LikeButtonAction } from './like_button.tsx';

/**
 * Collects the like actions that reach the reducer; renderLike empties it, so each test counts
 * from zero.
 */
let sent: ContentLikeDislikehAction[];

/**
 * Renders the connected button as the home page of a navigator, over a store with the app's own
 * reducer. The wrapped reducer notes each like before passing it on, so a test sees what was sent
 * while the state still changes as usual.
 */
function renderLike(user: User | null, liked = false) {
  sent = [];
  const store = new StateStore<AppState>({
    reducer: (state, action) => {
      if (action instanceof ContentLikeDislikehAction) sent.push(action);
      return appReducer(state, action);
    },
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
  });
  // Dispatched before the render, so the button sees a signed-in user from its first tap; with
  // null the user's id stays null.
  if (user) store.dispatch(new UserReceivedAction(user));
  const navigator = new Navigator({ home: () => <LikeButtonAction liked={liked} contentId="300" /> });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  return { store, navigator };
}

const like = () => screen.getByRole('button', { name: 'Yêu thích' });
const heart = () => like().querySelector('img')!;
const frames = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

// Frames and performance.now have to share one fake clock, because the animation subtracts its
// start time from each frame's time.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  }),
);
afterEach(() => vi.useRealTimers());

describe('the like toggle', () => {
  it('flips at once, sends the like, and swaps the heart only at its smallest', async () => {
    renderLike(new User({ id: '7' }));
    fireEvent.click(like());
    expect(like()).toHaveAttribute('aria-pressed', 'true');
    expect(sent.map((action) => Object.fromEntries(action.params))).toEqual([
      { contentId: '300', type: '1' },
    ]);
    // At 450 of the 500 ms of shrinking the width is about 30 - 25 * 450 / 500 = 7.5, so still
    // below 10 and with the old heart.
    await frames(450);
    expect(heart().src).toMatch(/yeuthic1\.png$/);
    expect(Number.parseFloat(heart().style.width)).toBeLessThan(10);
    // At 550 ms the swap at 500 ms has happened and the heart is growing again.
    await frames(100);
    expect(heart().src).toMatch(/yeuthich2\.png$/);
    // Past 1000 ms, 500 down and 500 up, the size is capped at 30.
    await frames(600);
    expect(heart().style.width).toBe('30px');

    fireEvent.click(like());
    // The second tap takes the like back, which is sent as type 2.
    expect(Object.fromEntries(sent[1].params)).toEqual({ contentId: '300', type: '2' });
    await frames(1100);
    expect(heart().src).toMatch(/yeuthic1\.png$/);
  });

  it('sets the like back when the request fails', async () => {
    const { store } = renderLike(new User({ id: '7' }));
    fireEvent.click(like());
    act(() => {
      store.dispatch(new ChangeStatusContentLikeDislikeAction(LoadingStatus.loading));
      store.dispatch(new ErrorContentLikeDislikeAction('Lỗi xảy ra, vui lòng thử lại sau!', ''));
    });
    // The failure arrives while the heart still shrinks. Waiting past the swap shows that the
    // animation picks its picture from the restored value and not from the one tapped.
    await frames(1100);
    expect(like()).toHaveAttribute('aria-pressed', 'false');
    expect(heart().src).toMatch(/yeuthic1\.png$/);
  });

  it('asks nobody for a login and sends nothing', async () => {
    const { navigator } = renderLike(null);
    fireEvent.click(like());
    expect(sent).toEqual([]);
    expect(like()).toHaveAttribute('aria-pressed', 'false');
    // The home page and the login dialog pushed on top of it.
    expect(navigator.stack).toHaveLength(2);
  });
});
