// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { RecordingToaster } from '../../platform/toast/fake.ts';
import { setToaster } from '../../platform/toast/index.ts';
import { recordingStore, startStandInProcess, type StandInProcess } from '../test_support.ts';
import { Favorite } from './favorite.tsx';

let server: StandInProcess;
let toaster: RecordingToaster;

const answer = (path: string, body: unknown) =>
  fetch(`${server.url}/__control/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body }),
  });

beforeAll(async () => {
  server = await startStandInProcess();
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toaster = new RecordingToaster();
  setToaster(toaster);
  // Both page requests get these three rows, so a second page makes six rows with each name twice.
  const rows = [1, 2, 3].map((id) => ({ content_id: String(id), name: `Video ${id}`, num_view: '5' }));
  await answer('listContentFavoriteByUser', { errorCode: '0', listData: rows });
  await answer('like', { errorCode: '0' });
  // Vitest runs a function returned from beforeEach after the test, so the overrides last for one
  // test only.
  return () => fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

it('moves back from the end once per further page, not again when the list changes later', async () => {
  const navigator = new Navigator({ home: () => <p>menu</p> });
  render(
    <StoreScope store={recordingStore().store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  act(() => void navigator.push(new PageRoute({ builder: () => <Favorite msisdn="84912345678" /> })));
  const firstRow = await screen.findByRole('button', { name: 'Video 1' }, { timeout: 5000 });
  // The rows' scrolling parent, laid out as a browser would: 1000 high in a 500 high box.
  const list = firstRow.parentElement?.parentElement?.parentElement as HTMLElement;
  // jsdom does no layout and reports 0 for both heights, so the getters supply the numbers
  // scrollBack works with.
  Object.defineProperty(list, 'scrollHeight', { get: () => 1000 });
  Object.defineProperty(list, 'clientHeight', { get: () => 500 });

  list.scrollTop = 500;
  fireEvent.scroll(list);
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Video 1' })).toHaveLength(2));
  // The gap is 1000 - 500 - 500 = 0, less than 50, so scrollBack takes 50 off scrollTop and lands
  // on 450.
  await waitFor(() => expect(list.scrollTop).toBe(450));

  // Near the end again, the list changes: an unlike removes a row.
  list.scrollTop = 480;
  fireEvent.click(screen.getAllByRole('button', { name: 'Bỏ yêu thích' })[0]);
  fireEvent.click(await screen.findByRole('button', { name: 'XÁC NHẬN' }));
  await waitFor(() => expect(toaster.texts).toEqual(['Đã bỏ yêu thích!']));
  // Six rows less one. At 480 the gap is 20, so a second run of the move back would give 450;
  // staying at 480 shows that the unlike did not trigger it.
  expect(screen.getAllByRole('button', { name: /^Video/ })).toHaveLength(5);
  expect(list.scrollTop).toBe(480);
});
