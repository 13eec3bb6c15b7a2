// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { attachLiveRoom, type LiveRoomOptions } from '../../../server/live_room.ts';
import { CoreApi } from '../../core/api/api.ts';
import { SocketConnection, type RoomTimes } from '../../core/api/socket.ts';
import { AppState, appReducer } from '../../core/store/app.ts';
import { storeMiddleware } from '../../core/store/store.ts';
import { UserReceivedAction } from '../../core/store/user/actions.ts';
import { User } from '../../model/user.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StateStore, StoreScope } from '../../platform/store/index.ts';
import { RecordingToaster } from '../../platform/toast/fake.ts';
import { setToaster } from '../../platform/toast/index.ts';
import { givePhoneSizedBoxes } from './chat_test_support.ts';
import { HomeChat } from './home_chat.tsx';

const tooFast = 'Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!';
/**
 * Expected in two cases: a line sent before the room is joined, and one the room leaves unanswered
 * for too long.
 */
const refused = 'Lỗi xảy ra. Vui lòng thử lại sau!';
const cleanups: (() => Promise<void> | void)[] = [];
let toaster: RecordingToaster;

// A new toaster for each test, so the recorded texts start empty and can be compared as a whole
// list.
beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
  givePhoneSizedBoxes();
});

afterEach(async () => {
  // Taking everything out with splice leaves nothing for the next test to run again. Reversed, the
  // panel's connection is destroyed before the server it talks to is closed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The stand-in's live room on loopback, where "tok-lan" is Lan; `letIn` false turns every connection away. */
async function liveRoom(options: Partial<LiveRoomOptions> = {}): Promise<{ letIn(allowed: boolean): void }> {
  const server = createServer();
  const room = attachLiveRoom(server, {
    userForToken: (token) =>
      token === 'tok-lan' ? { msisdn: '84912345678', name: 'Lan', avatar: '' } : null,
    quiet: true,
    ...options,
  });
  // Ahead of the room's own handler: a connection turned away never reaches it.
  let allowed = true;
  server.prependListener('request', (request) => {
    if (!allowed) request.socket.destroy();
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // the URL is set after this wait, and the panel must be rendered after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  SocketConnection.socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  cleanups.push(async () => {
    await room.close();
    // Closing a server waits for its open connections, so these are cut first; otherwise the
    // promise below could stay pending.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { letIn: (value) => (allowed = value) };
}

/** The open chat panel of Lan, signed in, on the app's store with its middleware. */
function renderPanel(times: RoomTimes = { answerMs: 10_000, unreachableMs: 10_000 }) {
  // It has no methods, so an HTTP call made through it would throw.
  const client = {} as HttpClient;
  const connection = new SocketConnection(client, times);
  cleanups.push(() => connection.destroySocket());
  const store = new StateStore<AppState>({
    reducer: appReducer,
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware: storeMiddleware(CoreApi.fact('tok-lan', client), connection),
  });
  // Dispatched before rendering, so the panel finds Lan signed in from its first draw. The token
  // given to CoreApi above is the one liveRoom accepts as hers.
  store.dispatch(new UserReceivedAction(new User({ id: '7', username: 'Lan' })));
  const navigator = new Navigator({
    home: () => <HomeChat isShowChat toggleShowChat={() => {}} liveId="100" />,
  });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  const input = screen.getByRole('textbox', { name: 'Chat public ...' });
  // Types and clicks in one async act, which draws the immediate effects. The room's answer
  // travels over a real socket and may come later, so tests wait for it separately.
  const send = (text: string) =>
    act(async () => {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    });
  return { input, send };
}

/**
 * Waits first for the list, then for the text. Searching inside the log matters: the spoken region
 * beside it can hold the same words, and two matches would make findByText fail.
 */
const lineShown = async (text: string) =>
  within(await screen.findByRole('log', { name: 'Live chat' }, { timeout: 3000 })).findByText(text);

it('shows a line the room takes, and gives back a refused one with the reason, unless another is being typed', async () => {
  // One line an hour: the first is taken and each later one in this test is refused.
  await liveRoom({ chatLimit: { count: 1, windowMs: 3_600_000 } });
  const { input, send } = renderPanel();
  // The test did not send this line, so seeing it shows that the room is joined before anything is
  // typed.
  await lineShown('Chúc chương trình thành công!');

  await send('Dòng một');
  // The input empties on sending, without waiting for the room's verdict.
  expect(input).toHaveValue('');
  await lineShown('Dòng một');

  await send('Dòng hai');
  await waitFor(() => expect(input).toHaveValue('Dòng hai'));
  expect(toaster.texts).toEqual([tooFast]);

  await send('Dòng ba');
  // Other text is in the input when the refusal is handled: the second toast still appears, but
  // the refused line must not overwrite what is being typed.
  fireEvent.change(input, { target: { value: 'Đang gõ' } });
  await waitFor(() => expect(toaster.texts).toEqual([tooFast, tooFast]));
  expect(input).toHaveValue('Đang gõ');
  expect(screen.queryByText('Dòng hai')).toBeNull();
});

it('says while the room is being joined and once it stays out of reach, and refuses a line meanwhile', async () => {
  const room = await liveRoom();
  room.letIn(false);
  // With answerMs at ten seconds, a refusal seen within waitFor's one second cannot come from an
  // answer running late. The 300 ms limit brings the second notice within the default wait as
  // well.
  const { input, send } = renderPanel({ answerMs: 10_000, unreachableMs: 300, rejoinMs: 50 });
  expect(screen.getByText('Đang kết nối phòng chat...')).toBeVisible();
  // The panel's start hook hands it the signed-in user.
  await act(async () => {});

  await send('Chưa vào được');
  await waitFor(() => expect(toaster.texts).toEqual([refused]));
  expect(input).toHaveValue('Chưa vào được');
  await screen.findByText('Không kết nối được phòng chat. Vui lòng thử lại sau!');

  room.letIn(true);
  await within(await screen.findByRole('log')).findByText('Chúc chương trình thành công!');
  // Both notices contain these words, so one pattern rules out either.
  expect(screen.queryByText(/phòng chat/)).toBeNull();
  // The selector narrows the search to text drawn as chat and leaves the input out. The refused
  // line must not be posted by itself once the room is joined.
  expect(screen.queryByText('Chưa vào được', { selector: 'bdi' })).toBeNull();
});

/** A room that takes every line and never answers one; `echo` sends a line to the room as Lan's. */
async function silentRoom(): Promise<{ echo(text: string): void }> {
  const server = createServer();
  const io = new Server(server);
  // An empty backlog is enough for the client to count as joined; the test below waits for the
  // connecting notice to go.
  io.on('connection', (socket) => socket.emit('init messages', []));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  SocketConnection.socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  cleanups.push(async () => {
    // Closing the Socket.IO server also closes the HTTP server it is attached to, so no separate
    // close follows as in liveRoom.
    await io.close();
    server.closeAllConnections();
  });
  return {
    // Goes to every connected client. The text travels percent-encoded, "Hay quá!" as
    // "Hay%20qu%C3%A1!", and the test expects it decoded on screen.
    echo: (text) =>
      io.emit('chat message', { id: '9', username: 'Lan', message: encodeURIComponent(text), avatar: '' }),
  };
}

// In the first case the change event sets the value the input already has, so nothing is edited
// and the late post clears it. In the second, one more exclamation mark makes it a different text,
// which stays.
it.each([
  ['empties the input that still holds it', 'Hay quá!', ''],
  ['leaves an edited input alone', 'Hay quá!!', 'Hay quá!!'],
])('posted after it was given back, a line %s', async (_case, edited, left) => {
  const room = await silentRoom();
  // The room never answers, so the line comes back after 300 ms, well within waitFor's default
  // second.
  const { input, send } = renderPanel({ answerMs: 300, unreachableMs: 10_000 });
  await waitFor(() => expect(screen.queryByText('Đang kết nối phòng chat...')).toBeNull());
  await send('Hay quá!');
  await waitFor(() => expect(toaster.texts).toEqual([refused]));
  expect(input).toHaveValue('Hay quá!');
  fireEvent.change(input, { target: { value: edited } });

  room.echo('Hay quá!');
  // Waiting for the line to be drawn first makes sure the echo has been handled before the input
  // is checked.
  await lineShown('Hay quá!');
  expect(input).toHaveValue(left);
});
