/*
 * Runs the live room against real sockets: a fresh HTTP server and room for each test, with
 * socket.io clients that connect over loopback. Time is under the tests' control, since the room
 * reads its clock from a shared variable and hands delayed work to a shared queue that runs on
 * demand. Clients record what they receive, and the tests poll those records or await
 * acknowledgements before they assert. The user table, the queue and the list of open clients
 * outlive a single test, so the teardown or the test itself has to put them back.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachLiveRoom, type LiveRoom, type LiveRoomUser } from './live_room.ts';

/**
 * The three avatars take the three ways through the room's avatar resolving: a path, an absolute
 * address and an empty text. The name with the lone surrogate would make encodeURIComponent throw
 * if the room did not replace that character first.
 */
const users = new Map<string, LiveRoomUser>([
  ['tok-lan', { msisdn: '84912345678', name: 'Nguyễn Thị Lan', avatar: '/media/avatars/lan.png' }],
  ['tok-minh', { msisdn: '84987654321', name: 'Trần Văn Minh', avatar: 'http://cdn.example/minh.png' }],
  ['tok-odd', { msisdn: '84911222333', name: 'Odd \ud800', avatar: '' }],
]);

let httpServer: HttpServer;
let room: LiveRoom;
let url: string;
/**
 * Filled by join and emptied after each test, so a client opened any other way would stay
 * connected.
 */
const clients: Socket[] = [];
// The viewer-count announcements wait here until a test lets them go.
const due: (() => void)[] = [];
/**
 * The queue is emptied before its callbacks run, so work they schedule waits for the next call.
 * Packet deadlines wait in the same queue and run here too, not just viewer counts.
 */
const announce = () => due.splice(0).forEach((run) => run());
/**
 * Not set back between tests; each test's room makes its own chat limiter, so no count carries
 * over.
 */
let now = 0;

beforeEach(async () => {
  httpServer = createServer();
  room = attachLiveRoom(httpServer, {
    userForToken: (token) => users.get(token) ?? null,
    quiet: true,
    // Read through a closure, so a later change to the variable moves the time of a room that is
    // already running.
    clock: () => now,
    chatLimit: { count: 3, windowMs: 1000 },
    connectionsPerClient: 5,
    // The delay is ignored: neither the viewer-count interval nor the packet deadline runs out by
    // itself. The cancel checks that the callback is still queued, because after it has run
    // indexOf gives -1 and splice would remove the last entry, which belongs to something else.
    schedule: (run) => {
      due.push(run);
      return () => {
        if (due.includes(run)) due.splice(due.indexOf(run), 1);
      };
    },
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

// The room marks itself closed in the same turn as the disconnects, before the server can notice
// them, so these leaves queue no announcement for the next test. The room leaves the HTTP server
// open, which is why it is closed here, last.
afterEach(async () => {
  due.length = 0;
  for (const client of clients.splice(0)) client.disconnect();
  await room.close();
  await new Promise((resolve) => httpServer.close(resolve));
});

/** A client that records every event it receives, in order. */
function join(token = '', roomId = '100'): { socket: Socket; events: [string, unknown][] } {
  // One websocket per client, with no polling phase before it, keeps the count of clients equal to
  // the count of connections.
  const socket = connect(url, { query: { roomId, token }, forceNew: true, transports: ['websocket'] });
  const events: [string, unknown][] = [];
  // Attached before the connection is made, so the count and backlog sent on joining are recorded
  // too. Just the first argument of an event is kept, and acknowledgements do not appear here.
  socket.onAny((event: string, value: unknown) => events.push([event, value]));
  clients.push(socket);
  return { socket, events };
}

/**
 * Polls every 10 ms, up to 200 times, so it gives up after about two seconds. Undefined alone
 * means "not yet": false, null or an empty list would end the wait, which is why conditions are
 * written as true or undefined.
 */
async function until<T>(check: () => T | undefined): Promise<T> {
  for (let i = 0; i < 200; i += 1) {
    const found = check();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out');
}

/**
 * Builds a new list on each call, so a wait has to call it again inside its check to see later
 * events.
 */
const received = (events: [string, unknown][], name: string) =>
  events.filter(([event]) => event === name).map(([, value]) => value);

/**
 * Rejects if no acknowledgement comes within two seconds. The room broadcasts a chat line before
 * it acknowledges it, so once this resolves the sender has already recorded its own echo.
 */
function send(socket: Socket, event: string, payload: unknown): Promise<Record<string, string>> {
  return socket.timeout(2000).emitWithAck(event, payload);
}

describe('live room', () => {
  it('greets a joiner with the room backlog, newest first, and tells everyone the viewer count', async () => {
    const first = join();
    // The first client must be in the room before the second connects, or the counts below could
    // come in another order.
    await until(() => received(first.events, 'init messages')[0]);
    const second = join('tok-lan');
    const backlog = (await until(() => received(second.events, 'init messages')[0])) as Record<
      string,
      string
    >[];
    expect(backlog.map((message) => message.id)).toEqual(['3', '2', '1']);
    expect(backlog[0]).toMatchObject({
      username: encodeURIComponent('Phạm Thu'),
      message: encodeURIComponent('Chúc chương trình thành công!'),
      avatar: `${url}/media/avatars/thu.png`,
    });
    const viewers = () => (received(first.events, 'usersOnline') as { users: number }[]).map((v) => v.users);
    // This is the count sent straight to the joiner; the announcement to the room is still queued.
    expect(received(second.events, 'usersOnline')).toEqual([{ users: 2 }]);
    announce();
    await until(() => (viewers().at(-1) === 2 ? true : undefined));

    second.socket.disconnect();
    // The server learns of the leave a little later, and running the queue before that would
    // announce nothing.
    await until(() => (due.length > 0 ? true : undefined));
    announce();
    await until(() => (viewers().at(-1) === 1 ? true : undefined));
    // The first 1 is the client's own greeting. Both joins share the announcement of 2, and the
    // leave brings the last 1.
    expect(viewers()).toEqual([1, 2, 1]);
  });

  it('tells the room of many joins at once in one announcement', async () => {
    const first = join();
    await until(() => received(first.events, 'init messages')[0]);
    const others = [join(), join(), join(), join('tok-lan')];
    await Promise.all(others.map((other) => until(() => received(other.events, 'init messages')[0])));
    // Whatever the room sent the first member before this answer has arrived by now.
    await send(first.socket, 'chat message', 'not JSON');
    expect(received(first.events, 'usersOnline')).toEqual([{ users: 1 }]);
    // The first join queued the announcement; the four later ones found it pending and added none.
    // The count is taken when it runs, hence 5 and not 1.
    expect(due).toHaveLength(1);
    announce();
    await until(() => (received(first.events, 'usersOnline').length === 2 ? true : undefined));
    expect(received(first.events, 'usersOnline')).toEqual([{ users: 1 }, { users: 5 }]);
    expect(received(others[3]!.events, 'usersOnline')).toEqual([{ users: 5 }, { users: 5 }]);
  });

  it('lets one account send a few lines a window over all its sessions, and drops the rest unsent', async () => {
    const sessions = [join('tok-lan'), join('tok-lan')];
    const minh = join('tok-minh');
    await Promise.all([...sessions, minh].map((c) => until(() => received(c.events, 'init messages')[0])));
    const line = (i: number) => JSON.stringify({ message: `dòng ${i}` });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await send(sessions[i % 2]!.socket, 'chat message', line(i)));
    expect(answers.map((a) => a.errorCode)).toEqual(['0', '0', '0', '429', '429']);
    expect(answers[3]!.desc).toBe('Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!');
    await expect(send(minh.socket, 'chat message', line(5))).resolves.toEqual({ errorCode: '0' });
    // The clock stood still during the sends, so this step of one full window is what frees the
    // account again.
    now += 1000;
    await expect(send(sessions[0]!.socket, 'chat message', line(6))).resolves.toEqual({ errorCode: '0' });
    // Five lines were accepted: three at first, one from the other account and one after the
    // window.
    const shown = await until(() => {
      const lines = received(minh.events, 'chat message') as Record<string, string>[];
      return lines.length >= 5 ? lines.map((m) => decodeURIComponent(m.message!)) : undefined;
    });
    expect(shown).toEqual(['dòng 0', 'dòng 1', 'dòng 2', 'dòng 5', 'dòng 6']);
  });

  it('lets a viewer into a room that does not exist but keeps none of its lines', async () => {
    const live = join();
    // A number is a valid room name, so the viewer stays in 555 and is not moved to the default
    // room.
    const stray = join('tok-lan', '555');
    expect(await until(() => received(stray.events, 'init messages')[0])).toEqual([]);
    await expect(send(stray.socket, 'chat message', JSON.stringify({ message: 'đâu đây' }))).resolves.toEqual(
      {
        errorCode: '404',
        desc: 'Phòng trò chuyện không tồn tại!',
      },
    );
    // Sent without waiting for the join, since the client holds events back until it is connected.
    await send(join('tok-minh').socket, 'chat message', JSON.stringify({ message: 'ở đây' }));
    const heard = await until(() => received(live.events, 'chat message')[0]);
    expect(heard).toMatchObject({ message: encodeURIComponent('ở đây') });
    expect(received(stray.events, 'chat message')).toEqual([]);
  });

  it('goes back to the seeded backlog on a reset', async () => {
    const lan = join('tok-lan');
    await until(() => received(lan.events, 'init messages')[0]);
    await send(lan.socket, 'chat message', JSON.stringify({ message: 'trước khi đặt lại' }));
    room.reset();
    const later = join();
    const backlog = (await until(() => received(later.events, 'init messages')[0])) as { id: string }[];
    expect(backlog.map((message) => message.id)).toEqual(['3', '2', '1']);
  });

  it('echoes a member chat message to every member, the sender included, encoded', async () => {
    const viewer = join();
    const lan = join('tok-lan');
    await until(() => received(viewer.events, 'init messages')[0]);
    // Quotes, a backslash, a line break and accented letters have to survive both the JSON going
    // in and the percent-encoding coming out.
    const text = 'Say "hi" \\ và\nxuống dòng';
    await expect(send(lan.socket, 'chat message', JSON.stringify({ message: text }))).resolves.toEqual({
      errorCode: '0',
    });
    for (const client of [viewer, lan]) {
      const echo = (await until(() => received(client.events, 'chat message')[0])) as Record<string, string>;
      expect(echo).toMatchObject({
        id: '4',
        avatar: `${url}/media/avatars/lan.png`,
        username: encodeURIComponent('Nguyễn Thị Lan'),
        message: encodeURIComponent(text),
      });
      // The time comes from the system clock, not the test's, so just its shape can be checked.
      expect(echo.time).toMatch(/^\d{2}:\d{2}$/);
    }
    const later = join();
    const backlog = (await until(() => received(later.events, 'init messages')[0])) as Record<
      string,
      string
    >[];
    expect(backlog.map((message) => decodeURIComponent(message.message))[0]).toBe(text);
  });

  // Each payload fails a different check on the way from raw value to chat text. In the last one
  // the doubled backslash keeps the surrogate as a JSON escape, so it becomes a lone surrogate
  // only when the room parses it.
  it.each([
    ['not JSON', '{"message": "hi"'],
    ['not a text', { message: 'hi' }],
    ['a JSON array', '["hi"]'],
    ['without a message', '{"text": "hi"}'],
    ['empty', '{"message": "   "}'],
    ['over 500 characters', JSON.stringify({ message: 'a'.repeat(501) })],
    ['not well-formed text', '{"message": "hi \\ud800"}'],
  ])('drops a chat message that is %s and keeps serving', async (_case, payload) => {
    const lan = join('tok-lan');
    await until(() => received(lan.events, 'init messages')[0]);
    await expect(send(lan.socket, 'chat message', payload)).resolves.toMatchObject({ errorCode: '1' });
    // A valid line after the bad one shows the room still answers. Had the bad one been broadcast,
    // it would come first in the list and the exact match would fail.
    await send(lan.socket, 'chat message', JSON.stringify({ message: 'ok' }));
    const echoes = await until(() => {
      const all = received(lan.events, 'chat message');
      return all.length > 0 ? all : undefined;
    });
    expect(echoes).toEqual([expect.objectContaining({ message: 'ok' })]);
  });

  it('keeps serving the backlog to later joiners after a text that cannot be encoded', async () => {
    const lan = join('tok-lan');
    const odd = join('tok-odd');
    await until(() => received(odd.events, 'init messages')[0]);
    await expect(send(lan.socket, 'chat message', '{"message": "hi \\ud800"}')).resolves.toMatchObject({
      errorCode: '1',
    });
    // The line is fine but the sender's name is not. It is stored as it is and replaced with
    // U+FFFD on each encoding, so the backlog can still be built for later joiners.
    await expect(send(odd.socket, 'chat message', '{"message":"xin chào"}')).resolves.toEqual({
      errorCode: '0',
    });
    const later = join();
    const backlog = (await until(() => received(later.events, 'init messages')[0])) as Record<
      string,
      string
    >[];
    expect(backlog.map((message) => decodeURIComponent(message.username))).toEqual([
      'Odd \uFFFD',
      'Phạm Thu',
      'Hoàng Bảo',
      'Đỗ Vân',
    ]);
  });

  it('lets an anonymous member read but chat only after "update token" with a valid token', async () => {
    const anon = join();
    await until(() => received(anon.events, 'init messages')[0]);
    await expect(send(anon.socket, 'chat message', '{"message":"xin chào"}')).resolves.toMatchObject({
      errorCode: '401',
    });
    await expect(send(anon.socket, 'update token', '{"token":"tok-minh"}')).resolves.toEqual({
      errorCode: '0',
    });
    await send(anon.socket, 'chat message', '{"message":"xin chào"}');
    const echoes = received(anon.events, 'chat message') as Record<string, string>[];
    expect(echoes).toHaveLength(1);
    expect(echoes[0]).toMatchObject({
      username: encodeURIComponent('Trần Văn Minh'),
      avatar: 'http://cdn.example/minh.png',
    });
  });

  it('re-reads the profile on "change profile" and accepts the lifecycle notices', async () => {
    const lan = join('tok-lan');
    await until(() => received(lan.events, 'init messages')[0]);
    const before = users.get('tok-lan')!;
    // The room holds the user it looked up at sign-in, so this change stays unseen until "change
    // profile" makes it look again.
    users.set('tok-lan', { ...before, name: 'Lan mới', avatar: '' });
    try {
      lan.socket.emit('onBackground', '{"onBackground":"true"}');
      lan.socket.emit('onResumApp', '{"onResumApp":"true"}');
      lan.socket.emit('change profile', '{"change":"true"}');
      // Events of one socket are handled in order, so the profile is re-read before this line is
      // taken.
      await send(lan.socket, 'chat message', '{"message":"tên mới"}');
      const echo = (await until(() => received(lan.events, 'chat message')[0])) as Record<string, string>;
      expect(decodeURIComponent(echo.username)).toBe('Lan mới');
      expect(echo.avatar).toBe('');
    } finally {
      // Later tests share the table and would otherwise see the changed name.
      users.set('tok-lan', before);
    }
  });

  it('refuses the lines of every member whose session has ended since it joined', async () => {
    // One member signs in through the handshake, the other through "update token" below; ending
    // the session has to reach both.
    const lan = [join('tok-lan'), join()];
    const minh = join('tok-minh');
    await Promise.all([...lan, minh].map((c) => until(() => received(c.events, 'init messages')[0])));
    await send(lan[1]!.socket, 'update token', '{"token":"tok-lan"}');
    room.endSession('tok-lan');
    for (const { socket } of lan) {
      await expect(send(socket, 'chat message', '{"message":"vẫn còn"}')).resolves.toMatchObject({
        errorCode: '401',
      });
    }
    await expect(send(minh.socket, 'chat message', '{"message":"Minh"}')).resolves.toEqual({
      errorCode: '0',
    });
  });
});

describe('room inputs', () => {
  // Call it before the step that ends the connection, or the event may be missed and the promise
  // never settles.
  const closed = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve));

  it('closes a connection whose event announces more binary parts than an event may carry', async () => {
    const viewer = join('tok-lan');
    await until(() => received(viewer.events, 'init messages')[0]);
    const gone = closed(viewer.socket);
    // Three buffers announce three attachments, one over the two allowed, so the room closes on
    // the header without waiting for the parts.
    viewer.socket.emit('chat message', Buffer.alloc(8), Buffer.alloc(8), Buffer.alloc(8));
    expect(await gone).toBe('transport close');
  });

  it('closes a connection that leaves a packet unfinished, once its time is up', async () => {
    const viewer = join('tok-lan');
    await until(() => received(viewer.events, 'init messages')[0]);
    // Clears the announcement queued by the join, so that the next entry in the queue is the
    // packet deadline.
    announce();
    const engine = viewer.socket.io.engine;
    // Written below the socket's own encoder, as a binary event that announces two attachments.
    // One buffer follows, so the room goes on waiting for the second.
    engine.write('52-["chat message",{"_placeholder":true,"num":0},{"_placeholder":true,"num":1}]');
    engine.write(Buffer.alloc(8));
    // The rest may still come until the deadline runs out.
    await until(() => (due.length > 0 ? true : undefined));
    const gone = closed(viewer.socket);
    announce();
    expect(await gone).toBe('transport close');
  });

  it('takes a bounded number of room connections from one address', async () => {
    const members = Array.from({ length: 5 }, () => join());
    // All five must hold their places before the sixth tries, so that the refusal falls on that
    // one.
    await Promise.all(members.map((m) => until(() => received(m.events, 'init messages')[0])));
    const refused = join();
    await new Promise((resolve) => refused.socket.once('connect_error', resolve));
    expect(received(refused.events, 'init messages')).toEqual([]);
  });
});
