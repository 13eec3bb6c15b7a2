// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './refresh_indicator.tsx';

afterEach(cleanup);

function pull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

// The spinner moves at half the finger's speed and must reach 40 px: a pull of 100 gives 50 and
// refreshes, one of 60 gives 30 and doesn't, and a push upwards is held at 0.
it.each([
  ['a pull past the displacement', 0, 100, 1],
  ['a short pull', 0, 60, 0],
  ['a push upwards', 100, 0, 0],
])('refreshes on %s from the top', async (_case, from, to, refreshes) => {
  const onRefresh = vi.fn(async () => {});
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <div>rows</div>
    </RefreshIndicator>,
  );
  // The async `act` also lets the refresh promise settle, which takes the spinner away.
  await act(async () => pull(screen.getByText('rows').parentElement!, from, to));
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

it('ignores a pull that starts below the top of the list', async () => {
  const onRefresh = vi.fn(async () => {});
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <div>rows</div>
    </RefreshIndicator>,
  );
  const area = screen.getByText('rows').parentElement!;
  // Off the top, the touch start records no position, so even a pull of 200 is ignored.
  area.scrollTop = 200;
  await act(async () => pull(area, 0, 200));
  expect(onRefresh).not.toHaveBeenCalled();
});
