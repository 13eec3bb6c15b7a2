/*
 * Drives the live room connection end to end against real Socket.IO servers on loopback ports, and
 * checks the reading of refusals and the batching of chat messages on their own. A server starts
 * first and leaves its address in the static `SocketConnection.socketUrl`, so it must be up before
 * `initSocketIO` is called. What the connection dispatches lands in a recorder, which the tests
 * poll until the expected action shows. Whatever a test opened is queued for cleanup and closed
 * after it. The batching tests use no network and no real time: a simulated frame clock decides
 * when each batch goes out.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, describe, expect, it } from 'vitest';
import { attachLiveRoom, type LiveRoom, type LiveRoomUser } from '../../../server/live_room.ts';
import { Message } from '../../model/message.ts';
import { overrideDeviceOs, type Os } from '../../platform/device/index.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  RoomStatus,
  SocketRoomStatusAction,
  SocketSubcribleMessageSucess,
} from '../store/socket/actions.ts';
import { ChatBatch, chatRefusal, SocketConnection, type FrameClock, type RoomTimes } from './socket.ts';

/**
 * `liveRoom` gives this user for the token "tok-lan" alone. The name doubles as the `sender`
 * passed to `sendMessage`, and has to equal the username of a returned message for it to count as
 * an echo.
 */
const lan: LiveRoomUser = { msisdn: '84912345678', name: 'Nguyễn Thị Lan', avatar: 'avatars/lan.png' };

interface Loopback {
  url: string;
  /** Every request URL the HTTP server saw, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Run last in, first out. Tests start the server before they make the connection, so the client is
 * closed before the server it talks to.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it takes it, so a cleanup does not run again after the next
  // test. Each one is awaited before the next starts.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  // The device override is shared by the whole module, so an OS set in one test would otherwise
  // leak into the next.
  overrideDeviceOs(null);
});

async function listen(attach: (server: HttpServer) => { close(): Promise<void> | void }): Promise<Loopback> {
  const server = createServer();
  const attached = attach(server);
  const requests: string[] = [];
  // Added after `attach`, because Engine.IO takes over the request listeners that exist when it is
  // attached and passes them only what is outside its own path. WebSocket upgrades arrive as
  // another event and are not recorded.
  server.prependListener('request', (request) => requests.push(request.url ?? ''));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const loopback: Loopback = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: async () => {
      await attached.close();
      // `server.close` calls back only when all connections have ended, so a polling request still
      // held open would keep the cleanup waiting.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  cleanups.push(loopback.close);
  // A static field: the next `initSocketIO` on any connection goes to the server started last.
  SocketConnection.socketUrl = loopback.url;
  return loopback;
}

/** The stand-in's live room, with the tokens it was asked about. */
async function liveRoom(): Promise<Loopback & { askedTokens: string[] }> {
  const askedTokens: string[] = [];
  let room: LiveRoom | undefined;
  const loopback = await listen((server) => {
    room = attachLiveRoom(server, {
      userForToken: (token) => {
        // Noted before the lookup, so tokens that belong to nobody are listed too.
        askedTokens.push(token);
        return token === 'tok-lan' ? lan : null;
      },
      quiet: true,
    });
    return room;
  });
  // The copy shares its arrays with the original, so requests and tokens that come later still
  // show in what the test holds.
  return { ...loopback, askedTokens };
}

/** A bare Socket.IO server that plays `script` to every client that connects. */
async function scriptedServer(script: (socket: ServerSocket) => void): Promise<Loopback> {
  return listen((server) => {
    const io = new Server(server);
    io.on('connection', script);
    // With `true` the transport is closed as well, not just the namespace.
    return { close: () => void io.disconnectSockets(true) };
  });
}

function connection(times?: RoomTimes): SocketConnection {
  // `SocketConnection` stores the HTTP client without calling it, so an empty object is enough
  // here.
  const conn = new SocketConnection({} as HttpClient, times);
  // `destroySocket` returns at once when nothing is open, so a test may close the connection
  // itself first.
  cleanups.push(() => conn.destroySocket());
  return conn;
}

/** What the connection hands on: how the room stands apart, the room's events in `actions`. */
function recorder(): { next: (action: object) => void; actions: object[]; rooms: RoomStatus[] } {
  const actions: object[] = [];
  const rooms: RoomStatus[] = [];
  const next = (action: object) => {
    if (action instanceof SocketRoomStatusAction) rooms.push(action.room);
    else actions.push(action);
  };
  return { next, actions, rooms };
}

/**
 * Checks every 10 ms, about 300 times by default. `undefined` and `false` mean "not yet"; any
 * other result, `null` and 0 included, ends the wait and is returned.
 */
async function until<T>(check: () => T | undefined | false, limitMs = 3000): Promise<T> {
  for (let i = 0; i < limitMs / 10; i += 1) {
    const found = check();
    if (found !== undefined && found !== false) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out');
}

/**
 * Used to show that something does not happen: 150 ms leaves time for an unwanted message to
 * arrive and for the 50 ms batch timer to hand it on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * The `never[]` parameters let a class with any constructor signature be passed.
 */
function ofClass<T>(actions: object[], type: new (...args: never[]) => T): T[] {
  return actions.filter((action): action is T & object => action instanceof type);
}

const firstOf = <T>(actions: object[], type: new (...args: never[]) => T): T | undefined =>
  ofClass(actions, type)[0];

/** Opening handshakes (the first polling request of each connection). */
const handshakes = (requests: string[]) =>
  requests.filter((url) => url.startsWith('/socket.io/') && !url.includes('sid='));

const texts = (messages: Message[]) => messages.map((message) => [message.username, message.text]);

describe('SocketConnection', () => {
  it('opens one connection for repeated fetches: room 100, the first token, percent-encoded', async () => {
    const room = await liveRoom();
    const conn = connection();
    const { next, actions } = recorder();
    // Each of these signs means something in a query text. Unencoded, "&" would end the token, "#"
    // would cut off the URL and "+" would be read as a space.
    const token = 'a&b#c d+e=f';
    conn.initSocketIO('100', token, next);
    // `userOnlineSubscribed` turns true when a count arrives, not when the handler is added, so
    // the second call below still adds another handler.
    conn.subscribeUserOnline(next);
    // Returns at once because a connection is open: neither the other room nor the other token is
    // taken up.
    conn.initSocketIO('200', 'tok-lan', next);
    conn.subscribeUserOnline(next);

    // Both subscriptions came before the first count arrived, so both handlers hand it on.
    await until(() => ofClass(actions, ReceivedUserJoinAction).length === 2);
    expect(ofClass(actions, ReceivedUserJoinAction).map((action) => action.users)).toEqual([1, 1]);
    expect(conn.userOnlineSubscribed).toBe(true);
    expect(conn.token).toBe(token);
    // The room decoded the token back to the very same text and asked about it once.
    expect(room.askedTokens).toEqual([token]);
    const opened = handshakes(room.requests);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^\/socket\.io\/\?roomId=100&token=a%26b%23c%20d%2Be%3Df&EIO=4/);
  });

  it.each<[Os, string]>([
    ['android', 'the value itself'],
    ['ios', 'an array whose first element is the value'],
  ])('on %s reads each event as %s', async (os) => {
    // Must come before the subscriptions, which read `device.isAndroid` once and keep that form
    // for their handlers.
    overrideDeviceOs(os);
    await liveRoom();
    const conn = connection();
    const { next, actions } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    conn.subscribeUserOnline(next);
    conn.subscribeChannel('chat message', next);

    const backlog = await until(() => firstOf(actions, ReceviedInitMessagesAction));
    expect(texts(backlog.messages)[0]).toEqual(['Phạm Thu', 'Chúc chương trình thành công!']);
    expect(backlog.messages).toHaveLength(3);
    // "usersOnline" is subscribed twice: every handler fires.
    await until(() => ofClass(actions, ReceivedUserJoinAction).length === 2);

    // Quotes, backslashes, a line break and accented letters have to survive the JSON text that
    // `sendMessage` builds and the parser that reads the echo.
    const text = 'Nói "xin chào" \\ C:\\path\nhai dòng';
    conn.sendMessage('chat message', text, lan.name);
    const echo = await until(() => firstOf(actions, ReceviedMessagesAction));
    expect(texts([...echo.messages])).toEqual([['Nguyễn Thị Lan', text]]);
  });

  it('subscribes the room once per connection and answers a repeat or a closed socket at once', async () => {
    await liveRoom();
    const conn = connection();
    const { next, actions, rooms } = recorder();
    // Nothing is open yet, so success is dispatched at once and no handler is added.
    conn.subscribeChannel('chat message', next);
    expect(actions).toEqual([new SocketSubcribleMessageSucess()]);

    conn.initSocketIO('100', 'tok-lan', next);
    conn.subscribeChannel('chat message', next);
    conn.subscribeChannel('chat message', next);
    // One came from the call before the connection opened and one from the repeat. The call that
    // really subscribed dispatches nothing itself.
    expect(ofClass(actions, SocketSubcribleMessageSucess)).toHaveLength(2);
    // A line sent before the connection is up would be refused at once instead of waiting.
    await until(() => rooms.includes(RoomStatus.connected));
    void conn.sendMessage('chat message', 'một lần', lan.name);
    await until(() => ofClass(actions, ReceviedMessagesAction).length > 0);
    // A second set of handlers would dispatch the echo and the backlog twice, so extra actions get
    // time to show up before the counts are checked.
    await settle();
    expect(ofClass(actions, ReceviedMessagesAction)).toHaveLength(1);
    expect(ofClass(actions, ReceviedInitMessagesAction)).toHaveLength(1);
  });

  it('sends the token only while open, and the room then knows the user', async () => {
    const room = await liveRoom();
    const conn = connection();
    const { next, actions } = recorder();
    // With no connection `sendToken` returns before it stores anything, so the token stays null.
    conn.sendToken('tok-lan');
    expect(conn.token).toBeNull();

    conn.initSocketIO('100', '', next);
    conn.subscribeChannel('chat message', next);
    await until(() => ofClass(actions, ReceviedInitMessagesAction).length > 0);
    // Socket.IO keeps the order of events on a connection: the room gets this line, then the
    // token, then the second line. The first is sent by a viewer it does not know yet.
    conn.sendMessage('chat message', 'ẩn danh', lan.name);
    conn.sendToken('tok-lan');
    conn.sendMessage('chat message', 'đã đăng nhập', lan.name);
    const echo = await until(() => firstOf(actions, ReceviedMessagesAction));
    await settle();
    // A single action holding a single message shows that the anonymous line was never sent back,
    // not even late.
    expect(ofClass(actions, ReceviedMessagesAction)).toEqual([echo]);
    expect(echo.messages.map((message) => message.text)).toEqual(['đã đăng nhập']);
    expect(conn.token).toBe('tok-lan');
    // The room asks about the token it was given, for the line as well; never about an empty one.
    expect(new Set(room.askedTokens)).toEqual(new Set(['tok-lan']));
  });

  it('closes on destroySocket, stays quiet while closed, and opens anew on the next fetch', async () => {
    const room = await liveRoom();
    const conn = connection();
    const first = recorder();
    conn.initSocketIO('100', 'tok-lan', first.next);
    conn.subscribeUserOnline(first.next);
    conn.subscribeChannel('chat message', first.next);
    await until(() => ofClass(first.actions, ReceviedInitMessagesAction).length > 0);

    conn.destroySocket();
    // The second call finds `socketIO` null and does nothing.
    conn.destroySocket();
    expect(conn.socketIO).toBeNull();
    expect(conn.channelSubscribed).toBe(false);
    // `destroySocket` resets `channelSubscribed` but leaves this flag alone; `initSocketIO` clears
    // it when the next connection opens.
    expect(conn.userOnlineSubscribed).toBe(true);
    // With nothing open these four calls are dropped, not queued: the last checks of the test show
    // that "lost" does not turn up on the next connection either.
    conn.sendMessage('chat message', 'lost', lan.name);
    conn.onResumApp();
    conn.onBackground();
    conn.changeUserProfile();

    const second = recorder();
    conn.initSocketIO('100', 'tok-lan', second.next);
    expect(conn.userOnlineSubscribed).toBe(false);
    conn.subscribeUserOnline(second.next);
    conn.subscribeChannel('chat message', second.next);
    await until(() => ofClass(second.actions, ReceviedInitMessagesAction).length > 0);
    // The room comes down to one viewer: the first connection is gone.
    await until(() => ofClass(second.actions, ReceivedUserJoinAction).at(-1)?.users === 1);
    expect(handshakes(room.requests)).toHaveLength(2);
    await settle();
    expect(ofClass(first.actions, ReceviedMessagesAction)).toEqual([]);
    expect(ofClass(second.actions, ReceviedMessagesAction)).toEqual([]);
  });

  it('never connects when closed before the client library has come', async () => {
    const room = await liveRoom();
    const conn = connection();
    conn.initSocketIO('100', 'tok-lan', () => {});
    conn.sendMessage('chat message', 'quá sớm', lan.name);
    // The client library arrives through a promise, so its callback cannot run before this
    // synchronous close. It then finds the connection closed and returns without calling `io`.
    conn.destroySocket();
    await settle();
    expect(handshakes(room.requests)).toEqual([]);
  });

  // Created while the tests are being collected, because the table below already needs it then.
  const success = new SocketSubcribleMessageSucess();
  it.each<[string, Os, string, unknown, object[]]>([
    ['a count', 'android', 'usersOnline', { users: 7 }, [new ReceivedUserJoinAction(7)]],
    ['no count as null', 'android', 'usersOnline', {}, [new ReceivedUserJoinAction(null)]],
    ['a JSON text value', 'android', 'usersOnline', '{"users": 4}', [new ReceivedUserJoinAction(4)]],
    ['a count off Android', 'ios', 'usersOnline', { users: 7 }, [new ReceivedUserJoinAction(7)]],
    ['an array payload on Android as nothing', 'android', 'usersOnline', [{ users: 7 }], []],
    ['a text count as nothing', 'android', 'usersOnline', { users: '7' }, []],
    ['a fractional count as nothing', 'android', 'usersOnline', { users: 1.5 }, []],
    ['a payload that is not JSON as nothing', 'android', 'usersOnline', 'not json', []],
    ['a non-object first element as nothing', 'ios', 'usersOnline', 'not json', []],
    ['a backlog that is no list as nothing', 'android', 'init messages', { id: '1' }, []],
    [
      'a backlog without its broken message',
      'ios',
      'init messages',
      [
        { id: '1', username: 'a' },
        { id: '2', username: 'L%C3%A0n', message: 'ch%C3%A0o' },
      ],
      [new ReceviedInitMessagesAction([new Message({ id: '2', username: 'Làn', text: 'chào' })])],
    ],
    [
      'an unencoded chat text as success',
      'android',
      'chat message',
      { username: 'Lan', message: 'chào' },
      [success],
    ],
    ['a bad escape as success', 'android', 'chat message', { username: 'Lan', message: '%E0%A' }, [success]],
    ['a message without username as success', 'android', 'chat message', { message: 'hi' }, [success]],
    ['an empty array as success', 'ios', 'chat message', [], [success]],
  ])('hands on %s (%s, "%s")', async (_case, os, event, value, expected) => {
    overrideDeviceOs(os);
    await scriptedServer((socket) => {
      // The server holds its events back until the client says it is ready, so none is sent before
      // the handlers exist.
      socket.on('ready', () => {
        socket.emit(event, value);
        // Marks the end: events on one connection stay in order, so once 99 has been handed on,
        // the value under test has been dealt with, even if it produced nothing.
        socket.emit('usersOnline', { users: 99 });
      });
    });
    const conn = connection();
    const { next, actions } = recorder();
    conn.initSocketIO('100', '', next);
    conn.subscribeChannel('chat message', next);
    // Queued behind the handlers while the client library loads, then run in the same order, so
    // the handlers are in place before the server answers.
    conn.socketIO?.emit('ready', '{}');
    // The closing count shows the payload before it was handled; the room keeps working after it.
    await until(() => ofClass(actions, ReceivedUserJoinAction).some((action) => action.users === 99));
    // Drops the closing count of 99 and leaves only what the payload itself caused.
    expect(actions.slice(0, -1)).toEqual(expected);
  });

  it('hands a burst of chat messages on in a few actions, every one in order, and a backlog after them', async () => {
    overrideDeviceOs('android');
    const burst = Array.from({ length: 300 }, (_, i) => ({
      id: String(i),
      username: 'Lan',
      message: `tin ${i}`,
    }));
    await scriptedServer((socket) => {
      socket.on('ready', () => {
        for (const message of burst) socket.emit('chat message', message);
        socket.emit('init messages', [{ id: 'b', username: 'Lan', message: 'backlog' }]);
        // It has no username and cannot be read, so it gives a success action instead of a
        // message, after a flush of what is waiting.
        socket.emit('chat message', { id: 'bad' });
        socket.emit('chat message', { id: 'last', username: 'Lan', message: 'sau' });
      });
    });
    const conn = connection();
    const { next, actions } = recorder();
    conn.initSocketIO('100', '', next);
    conn.subscribeChannel('chat message', next);
    conn.socketIO?.emit('ready', '{}');
    await until(() => ofClass(actions, ReceviedMessagesAction).some((a) => a.messages.at(-1)?.id === 'last'));

    const kinds = actions.slice(1).map((action) => action.constructor.name);
    const batches = ofClass(actions, ReceviedMessagesAction);
    // One action per message would make at least 300 of them.
    expect(batches.length).toBeLessThan(burst.length);
    expect(batches.flatMap((batch) => batch.messages.map((message) => message.id))).toEqual([
      ...burst.map((message) => message.id),
      'last',
    ]);
    // The backlog handler flushes the burst before it dispatches, so no message sent before the
    // backlog can come after it. The unreadable message follows, and "last" waits for a batch of
    // its own.
    expect(kinds.slice(-3)).toEqual([
      'ReceviedInitMessagesAction',
      'SocketSubcribleMessageSucess',
      'ReceviedMessagesAction',
    ]);
  });

  it('hands on the messages that came before the connection was closed', async () => {
    await liveRoom();
    const conn = connection();
    const { next, actions } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    conn.subscribeChannel('chat message', next);
    await until(() => firstOf(actions, ReceviedInitMessagesAction));
    conn.sendMessage('chat message', 'trước khi đóng', lan.name);
    // Closed right as the echo arrives, before its frame.
    conn.socketIO?.on('chat message', 'array', () => conn.destroySocket());
    await until(() => conn.socketIO === null);
    expect(ofClass(actions, ReceviedMessagesAction).flatMap((a) => a.messages.map((m) => m.text))).toEqual([
      'trước khi đóng',
    ]);
  });

  it('presents the token sent last when it reconnects on its own', async () => {
    const tokens: unknown[] = [];
    let dropped = false;
    await scriptedServer((socket) => {
      // Read from the query of each handshake, so a reconnection adds a second entry.
      tokens.push(socket.handshake.query.token);
      socket.on('update token', () => {
        if (dropped) return;
        dropped = true;
        // Closes the transport beneath the socket. The client takes that as a lost connection and
        // reconnects by itself, which it would not do after a disconnect ordered by the server.
        socket.conn.close();
      });
    });
    const conn = connection();
    conn.initSocketIO('100', 'old', () => {});
    // Queued until the client library is there. By the time it runs, the first handshake has gone
    // out with "old", so the new token reaches the query of the next one.
    conn.sendToken('new token');
    await until(() => tokens.length === 2);
    expect(tokens).toEqual(['old', 'new token']);
  });

  // Spelled out instead of imported, so a change to the shared text makes these tests fail.
  const refused = 'Lỗi xảy ra. Vui lòng thử lại sau!';

  it('gives the reason of a refused line, null for a line taken, and refuses a line left unanswered too long', async () => {
    const tooFast = 'Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!';
    await scriptedServer((socket) => {
      socket.on('chat message', (payload: string, ack: (answer: unknown) => void) => {
        const { message } = JSON.parse(payload) as { message: string };
        // Returning without calling `ack` leaves the client waiting until `answerMs` runs out.
        if (message === 'im lặng') return;
        ack(message === 'nhanh quá' ? { errorCode: '429', desc: tooFast } : { errorCode: '0' });
      });
    });
    const conn = connection({ answerMs: 300, unreachableMs: 60_000 });
    const { next, rooms } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    await until(() => rooms.includes(RoomStatus.connected));
    const sent = Date.now();
    // Not awaited yet: the two lines after it are answered while this one still waits, so answers
    // need not come in the order of sending.
    const silent = conn.sendMessage('chat message', 'im lặng', lan.name);
    expect(await conn.sendMessage('chat message', 'nhanh quá', lan.name)).toBe(tooFast);
    expect(await conn.sendMessage('chat message', 'chào', lan.name)).toBeNull();
    expect(await silent).toBe(refused);
    // The limit is 300 ms; the 10 ms less allow for rounding between the timer and the clock.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(290);

    conn.destroySocket();
    expect(await conn.sendMessage('chat message', 'đã đóng', lan.name)).toBe(refused);
  });

  const minh = 'Trần Văn Minh';
  // Name and text are percent-encoded because the parser decodes them. The id can stay the same,
  // since an echo is matched by sender and text alone.
  const echo = (socket: ServerSocket, name: string, text: string) =>
    socket.emit('chat message', {
      id: '9',
      username: encodeURIComponent(name),
      message: encodeURIComponent(text),
    });

  // The room sends the echoes, then drops the connection before it answers any line.
  it.each<[string, string[], [string, string][], (string | null)[]]>([
    ['refuses a line the room never sent back', ['mất kết nối'], [], [refused]],
    ['takes a line the room sent back', ['mất kết nối'], [[lan.name, 'mất kết nối']], [null]],
    [
      'refuses a line only another viewer sent with the same text',
      ['Hay quá!'],
      [[minh, 'Hay quá!']],
      [refused],
    ],
    ['refuses a line the account sent back with another text', ['Hay quá!'], [[lan.name, 'Hay']], [refused]],
    [
      'settles the oldest of two equal lines with one echo',
      ['Hay quá!', 'Hay quá!'],
      [
        [minh, 'Hay quá!'],
        [lan.name, 'Hay quá!'],
      ],
      [null, refused],
    ],
    [
      'settles two equal lines with two echoes',
      ['Hay quá!', 'Hay quá!'],
      [
        [lan.name, 'Hay quá!'],
        [lan.name, 'Hay quá!'],
      ],
      [null, null],
    ],
  ])('%s before the connection drops', async (_case, lines, echoes, outcomes) => {
    await scriptedServer((socket) => {
      let heard = 0;
      socket.on('chat message', () => {
        heard += 1;
        // Waits until all the lines have arrived, so every one of them is pending when the echoes
        // come.
        if (heard < lines.length) return;
        for (const [name, text] of echoes) echo(socket, name, text);
        socket.conn.close();
      });
    });
    // Both limits are far away, so only the dropped connection can settle the lines.
    const conn = connection({ answerMs: 60_000, unreachableMs: 60_000 });
    const { next, rooms } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    conn.subscribeChannel('chat message', next);
    await until(() => rooms.includes(RoomStatus.connected));
    const sent = lines.map((text) => conn.sendMessage('chat message', text, lan.name));
    // Example with two equal lines and echoes from `minh`, then `lan`: the first matches no
    // sender, the second marks the older line. The drop then settles both as unanswered, giving
    // null for the marked one and the refusal for the other.
    expect(await Promise.all(sent)).toEqual(outcomes);
  });

  it("tells once of a line refused unanswered that the room sends back later under the account's name", async () => {
    let room: ServerSocket | undefined;
    await scriptedServer((socket) => (room = socket));
    const conn = connection({ answerMs: 200, unreachableMs: 60_000 });
    const { next, actions, rooms } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    conn.subscribeChannel('chat message', next);
    await until(() => rooms.includes(RoomStatus.connected));
    let told = 0;
    // Nobody answers, so the line is refused after 200 ms. Because a callback was passed and the
    // connection is still open, it is kept among the lines given back.
    expect(await conn.sendMessage('chat message', 'Hay quá!', lan.name, () => (told += 1))).toBe(refused);
    const handedOn = (text: string) =>
      until(() =>
        ofClass(actions, ReceviedMessagesAction).some((a) => a.messages.some((m) => m.text === text)),
      );
    const open = await until(() => room);

    echo(open, minh, 'Hay quá!');
    echo(open, lan.name, 'Hay');
    // A marker sent after the two echoes that must not match: when it has been handed on, both
    // have been checked.
    echo(open, lan.name, 'một');
    await handedOn('một');
    expect(told).toBe(0);
    echo(open, lan.name, 'Hay quá!');
    // The first echo took the line off the list, so this equal one finds nothing and the count
    // stays at 1.
    echo(open, lan.name, 'Hay quá!');
    echo(open, lan.name, 'hai');
    await handedOn('hai');
    expect(told).toBe(1);
  });

  it('refuses at once a line sent while the room is down and never posts it later', async () => {
    const received: string[] = [];
    let letIn = false;
    await listen((server) => {
      // Until `letIn` is true each handshake is turned away, which the client reports as a
      // connection error before it tries again.
      const io = new Server(server, { allowRequest: (_request, answer) => answer(null, letIn) });
      io.on('connection', (socket) => {
        socket.on('chat message', (payload: string, ack: (answer: unknown) => void) => {
          received.push(payload);
          ack({ errorCode: '0' });
        });
      });
      return { close: () => void io.disconnectSockets(true) };
    });
    const conn = connection({ answerMs: 60_000, unreachableMs: 200 });
    const { next, rooms } = recorder();
    conn.initSocketIO('100', 'tok-lan', next);
    // Settled at once although `answerMs` is a minute: `request` does not wait while the
    // connection is down.
    expect(await conn.sendMessage('chat message', 'chưa vào phòng', lan.name)).toBe(refused);
    // Turned away, the room counts as out of reach once that has lasted; the client keeps trying.
    await until(() => rooms.includes(RoomStatus.unreachable));
    expect(await conn.sendMessage('chat message', 'bị từ chối', lan.name)).toBe(refused);
    letIn = true;
    // The client's delay between tries grows, so the next one may come later than the usual 3 s
    // limit.
    await until(() => rooms.at(-1) === RoomStatus.connected, 8000);
    // Several tries failed, yet each state is told once: a failure that changes nothing is not
    // dispatched and does not restart the time out of reach.
    expect(rooms).toEqual([RoomStatus.connecting, RoomStatus.unreachable, RoomStatus.connected]);
    expect(await conn.sendMessage('chat message', 'đã vào', lan.name)).toBeNull();
    // The two refused lines are missing, which shows they were not held back and sent on joining.
    expect(received).toEqual([JSON.stringify({ message: 'đã vào' })]);
  });
});

describe('chatRefusal', () => {
  // A refusal needs a code other than 0, as text or number. A missing answer, an answer without a
  // code and text that is not JSON therefore all give null, while the code 1 without a reason
  // gives the general text.
  it.each<[string, unknown, string | null]>([
    ['a line taken', { errorCode: '0' }, null],
    ['a refusal with its reason', { errorCode: '429', desc: 'Chậm lại!' }, 'Chậm lại!'],
    [
      'a refusal as JSON text',
      '{"errorCode":"401","desc":"Vui lòng đăng nhập lại!"}',
      'Vui lòng đăng nhập lại!',
    ],
    ['a numeric code without a reason', { errorCode: 1 }, 'Lỗi xảy ra. Vui lòng thử lại sau!'],
    ['a refusal with a blank reason', { errorCode: '1', desc: ' ' }, 'Lỗi xảy ra. Vui lòng thử lại sau!'],
    ['no answer at all', undefined, null],
    ['an answer without a code', { desc: 'x' }, null],
    ['unreadable text', 'ok', null],
  ])('reads %s', (_name, answer, refusal) => {
    expect(chatRefusal(answer)).toBe(refusal);
  });
});

/**
 * Frames every 16 ms on a clock of their own, a new chat message before each until `streamMs`; handing a batch
 * on takes the page `drawMs`, and the frames that fall in that time are missed. Gives when each batch was handed
 * on and the messages it held, and how many were sent.
 */
function pageOfFrames(
  drawMs: number,
  streamMs: number,
  untilMs: number,
): { handedOn: { at: number; count: number }[]; sent: number } {
  let sent = 0;
  // Simulated milliseconds, moved on only by the frame loop and by the time a batch takes to draw.
  let now = 0;
  let waiting: (() => void)[] = [];
  const after: (() => void)[] = [];
  const handedOn: { at: number; count: number }[] = [];
  const clock: FrameClock = {
    nextFrame: (run) => {
      waiting.push(run);
      return () => (waiting = waiting.filter((other) => other !== run));
    },
    afterFrame: (run) => after.push(run),
    now: () => now,
  };
  const batch = new ChatBatch((action) => {
    handedOn.push({ at: now, count: (action as ReceviedMessagesAction).messages.length });
    // The time passes inside the dispatch, so `ChatBatch` measures exactly `drawMs` between the
    // start and the end of its hand-over.
    now += drawMs;
  }, clock);
  // Goes to the next multiple of 16 that is not already past. After a batch at 0 that took 30 ms,
  // the frame at 16 is missed and the next one is at 32.
  for (let frame = 0; frame < untilMs; frame = Math.max(frame + 16, Math.ceil(now / 16) * 16)) {
    now = frame;
    if (frame < streamMs) {
      batch.add(new Message({ text: `at ${frame}` }));
      sent += 1;
    }
    // Taken out before they run: a batch that is still too early schedules itself again, and that
    // callback must wait for the next frame.
    for (const run of waiting.splice(0)) run();
    // Comes after the frame callbacks, when `now` already includes the drawing.
    for (const run of after.splice(0)) run();
  }
  return { handedOn, sent };
}

describe('ChatBatch', () => {
  const frameMs = 1000 / 60;
  it.each([1, 5, 16, 30, 60, 120])(
    'leaves a page that takes %i ms to draw a batch at least as long again, less a frame, and loses nothing',
    (drawMs) => {
      // Messages stop at 480 ms but frames go on to 1200, which leaves even the slowest page time
      // to hand on its last batch.
      const { handedOn, sent } = pageOfFrames(drawMs, 480, 1200);
      expect(handedOn.reduce((sum, batch) => sum + batch.count, 0)).toBe(sent);
      for (let i = 1; i < handedOn.length; i++) {
        const drawn = handedOn[i - 1].at + drawMs;
        // Worked for 30 ms: a batch at 0 is drawn by 30, and the next may not go before 30 + (30 -
        // 16.67) = 43.33. The frame at 32 is too early, so it goes at 48, 18 ms later, where at
        // least 13.33 is asked. For 1, 5 and 16 the bound is below zero.
        expect(handedOn[i].at - drawn).toBeGreaterThanOrEqual(drawMs - frameMs);
      }
    },
  );

  it('hands a quick page each message at the next frame', () => {
    // Drawing takes 5 ms, less than a frame, so no pause is added and the batch is free again at
    // 5, before the frame at 16. Messages come at 0, 16 and so on up to 192, which makes 13.
    expect(pageOfFrames(5, 200, 400).handedOn.map((batch) => batch.at)).toEqual(
      Array.from({ length: 13 }, (_, i) => i * 16),
    );
  });
});
