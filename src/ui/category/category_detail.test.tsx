// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { FetchMenuAction } from '../../core/store/_common/actions.ts';
import { Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { SearchPage } from '../search/search_page.tsx';
import { recordingStore, startStandInProcess, type StandInProcess } from '../test_support.ts';
import { CategoryDetail } from './category_detail.tsx';

let server: StandInProcess;

beforeAll(async () => {
  server = await startStandInProcess();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The search page fills the shared content list with its own results, so this walks through open,
// cover, pop and tap to show that the category page gets its list back.
it('keeps its own rows under a search page, and its view counts hit its own items', async () => {
  const { store } = recordingStore();
  // The menu goes in first, so that categoryIndex 0 has an entry in the store's category list.
  store.dispatch(new FetchMenuAction('1'));
  await waitFor(() => expect(store.state.categoryState.categorys.length).toBeGreaterThan(0));
  const navigator = new Navigator({
    home: () => <CategoryDetail categoryId="1" msisdn="" categoryName="Tin tức" categoryIndex={0} />,
  });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} />
    </StoreScope>,
  );
  const slow = { timeout: 5000 };
  const list = await screen.findByRole('list', { name: 'Nội dung' }, slow);
  await within(list).findAllByRole('listitem', {}, slow);
  // Kept by reference: the toBe checks below need this very array back, not an equal copy.
  const own = store.state.contentState.contents;
  expect(own.length).toBeGreaterThan(1);

  act(() => void navigator.push(new PageRoute({ builder: () => <SearchPage /> })));
  const field = await screen.findByRole('textbox', { name: 'Tìm kiếm' });
  fireEvent.change(field, { target: { value: 'Sơn' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await screen.findByText("3 Kết quả: 'Sơn'", {}, slow);
  // Without this replacement the check after the pop would pass even if nothing were restored.
  expect(store.state.contentState.contents).not.toBe(own);

  act(() => navigator.pop());
  // Being on top again, the page sees a foreign listId and hands its kept rows and id to
  // restoreContents.
  await waitFor(() => expect(store.state.contentState.contents).toBe(own));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Tìm kiếm' })).toBeNull(), slow);
  const second = within(screen.getByRole('list', { name: 'Nội dung' })).getAllByRole('listitem')[1];
  expect(second.textContent).toContain(own[1].name);
  // A missing count reads as 0, so one view is then expected to give 1.
  const views = own[1].viewCount ?? 0;

  fireEvent.click(within(second).getByRole('button', { name: own[1].name ?? '' }));
  await waitFor(() => expect(store.state.contentState.contents[1].viewCount).toBe(views + 1), slow);
  // Row 1 was tapped; item 0 staying the same object shows that the count did not land on the
  // wrong index.
  expect(store.state.contentState.contents[0]).toBe(own[0]);
});
