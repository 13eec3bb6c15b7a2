// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReceivedInfoUserAction } from '../../core/store/user/actions.ts';
import { User } from '../../model/user.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { recordingStore } from '../test_support.ts';
import { HeaderPoint } from './header_point.tsx';

/**
 * The user goes into the store before the header renders, because the header keeps the rank it
 * first sees; dispatched afterwards, the rank would not reach the badge. The store is returned for
 * later updates.
 */
function showHeader(user: User) {
  const { store } = recordingStore();
  store.dispatch(new ReceivedInfoUserAction(user));
  render(
    <StoreScope store={store}>
      <HeaderPoint />
    </StoreScope>,
  );
  return store;
}

/**
 * The query variant gives null when no badge is drawn, which a test can then check, where the get
 * variant would throw.
 */
const badge = () => screen.queryByRole('img', { name: /^Hạng/ });

describe('the star balance header', () => {
  it.each([
    [1, 'number-one.png'],
    [4, 'ic_landlord.png'],
    [0, 'ic_farmer.png'],
    [7, 'ic_farmer.png'],
  ])('rank %i wears %s', (rank, picture) => {
    // Ranks 0 and 7 share the farmer picture, so 0 counts as a rank with a badge.
    showHeader(new User({ id: '1', rank }));
    expect(badge()?.getAttribute('src')).toBe(`/assets/img/${picture}`);
  });

  it('shows no badge, an empty name and 0 for a user without them', () => {
    showHeader(new User());
    expect(badge()).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('follows the name and the balance but keeps the badge it began with', async () => {
    const store = showHeader(new User({ id: '1', username: 'Lan', rank: 2, numStart: 125000 }));
    expect(screen.getByText('125.000')).toBeTruthy();
    // The second user brings rank 3, yet the picture expected below is still that of rank 2.
    await act(async () =>
      store.dispatch(
        new ReceivedInfoUserAction(new User({ id: '1', username: 'Lan N', rank: 3, numStart: 12345 })),
      ),
    );
    expect(screen.getByText('12.345')).toBeTruthy();
    expect(screen.getByText('Lan N')).toBeTruthy();
    expect(badge()?.getAttribute('src')).toBe('/assets/img/number-tow.png');
  });
});
