// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { RecordingToaster } from '../../platform/toast/fake.ts';
import { setToaster } from '../../platform/toast/index.ts';
import { recordingStore, startStandInProcess, type StandInProcess } from '../test_support.ts';
import { CodeSalePage, codeReplyMessage } from './code_sale_page.tsx';

// An empty `desc` is expected back as it is, not replaced by the retry text: only a missing one
// falls back.
it.each([
  ['no reply', null, 'Lỗi vui long thử lại sau!'],
  ['a success', { errorCode: '0', value: '1500' }, null],
  ['a used code without "desc"', { errorCode: '2' }, 'Mã đã được sử dụng!'],
  ['a used code with "desc"', { errorCode: '2', desc: 'Đã dùng' }, 'Đã dùng'],
  ['another refusal without "desc"', { errorCode: '1' }, 'Lỗi vui long thử lại sau!'],
  ['another refusal with "desc"', { errorCode: '1', desc: 'Mã sai' }, 'Mã sai'],
  ['a refusal with an empty "desc"', { errorCode: '1', desc: '' }, ''],
])('tells %s', (_case, reply, expected) => {
  expect(codeReplyMessage(reply === null ? null : new Map(Object.entries(reply)))).toBe(expected);
});

describe('copying the own code and link', () => {
  let server: StandInProcess;
  let toaster: RecordingToaster;
  beforeAll(async () => {
    // One server serves the whole group; its answers are set and reset around each test.
    server = await startStandInProcess();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A new recorder for each test, so that `texts` holds the toasts of that test alone.
    toaster = new RecordingToaster();
    setToaster(toaster);
    // Makes the server answer with a known code and link, since the page shows its copy buttons
    // only when it has them.
    await fetch(`${server.url}/__control/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'createInviteCode',
        body: { errorCode: '0', value: 'LAN2024', linkInvite: 'http://vodari.test/?invite=LAN2024' },
      }),
    });
    // Vitest runs a function returned from `beforeEach` after the test, here to remove the
    // override.
    return () => fetch(`${server.url}/__control/reset`, { method: 'POST' });
  });

  const clipboards: [string, Clipboard | undefined][] = [
    ['is missing', undefined],
    [
      'refuses',
      {
        writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      } as unknown as Clipboard,
    ],
  ];

  // Two clipboards times two buttons make four cases; the code's button is found by the code
  // itself, which is its label.
  it.each(
    clipboards.flatMap(([how, clipboard]) => [
      { how, clipboard, what: 'code', button: 'LAN2024' },
      { how, clipboard, what: 'link', button: 'Sao chép' },
    ]),
  )('says so when the clipboard $how for the $what', async ({ clipboard, button }) => {
    // `configurable` allows the property to be deleted again when the test ends.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: clipboard, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(globalThis.navigator, 'clipboard'));
    const navigator = new Navigator({ home: () => <p>menu</p> });
    render(
      <StoreScope store={recordingStore().store}>
        <NavigatorView navigator={navigator} browserHistory={false} />
      </StoreScope>,
    );
    act(() => void navigator.push(new PageRoute({ builder: () => <CodeSalePage /> })));
    fireEvent.click(await screen.findByRole('button', { name: button }, { timeout: 5000 }));
    // The list must hold this one text and nothing else.
    await waitFor(() => expect(toaster.texts).toEqual(['Không sao chép được. Vui lòng thử lại!']));
    // The snack is the sign of success and must not appear beside the toast.
    expect(screen.queryByText(/Đã copy/)).toBeNull();
  });
});
