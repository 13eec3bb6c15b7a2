import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { textLimits } from '../src/contract/limits.ts';
import { clientAddress } from './address.ts';
import { Attempts, defaultLimits, Holdings, type Limit } from './limits.ts';
import { isWellFormed, wellFormed } from './text.ts';

// The live room of the stand-in service: Socket.IO on the REST server's own port, namespace "/".
// Clients send JSON texts; the room sends objects, with "username" and "message" percent-encoded.

export interface LiveRoomUser {
  msisdn: string;
  name: string;
  avatar: string;
}

/** Runs `run` once after `delayMs`; the answer cancels it. */
export type Schedule = (run: () => void, delayMs: number) => () => void;

export interface LiveRoomOptions {
  userForToken(token: string): LiveRoomUser | null;
  /** Tells the service that a member used its session; one unused too long ends then, and `endSession` follows. */
  useSession?: (token: string) => void;
  /** Silences the room's log lines (tests). */
  quiet?: boolean;
  /** The viewer count goes out to the room at most this often (ms). */
  viewerCountEveryMs?: number;
  /** Chat lines one account may send, over all its sessions, within the window. */
  chatLimit?: Limit;
  /** Room connections one client address may hold at once. */
  connectionsPerClient?: number;
  clock?: () => number;
  schedule?: Schedule;
}

export interface LiveRoom {
  close(): Promise<void>;
  /** The session of the token has ended (a password reset): its members are anonymous from now on. */
  endSession(token: string): void;
  /** Back to the seeded backlog, as the test runner's reset brings back the fixtures. */
  reset(): void;
}

/** One chat message as the room stores it: texts as written, avatar as the user record gives it. */
interface StoredMessage {
  id: string;
  avatar: string;
  username: string;
  time: string;
  text: string;
}

interface Member {
  room: string;
  token: string;
  user: LiveRoomUser | null;
  /** Base for avatars given relative to the media folder. */
  mediaBase: string;
}

const defaultRoom = '100';
/** Where the room's engine answers, polling and websocket alike. */
export const roomPath = '/socket.io/';
const keptMessages = 50;
const defaultViewerCountEveryMs = 250;
const viewerCountSendsPerMs = 4;
// A chat line is a few kilobytes at most, and its events carry no binary data: a packet is small, and one
// that announces binary attachments gets a few, which must come soon.
const maxPacketBytes = 16 * 1024;
const maxAttachments = 2;
const unfinishedPacketMs = 10_000;

const timeout: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

// A few messages so that a fresh room's chat is not empty.
const seedMessages: readonly StoredMessage[] = [
  {
    id: '3',
    avatar: 'avatars/thu.png',
    username: 'Phạm Thu',
    time: '20:02',
    text: 'Chúc chương trình thành công!',
  },
  {
    id: '2',
    avatar: 'avatars/bao.png',
    username: 'Hoàng Bảo',
    time: '20:01',
    text: 'Hôm nay có câu hỏi gì vậy mọi người?',
  },
  { id: '1', avatar: 'avatars/van.png', username: 'Đỗ Vân', time: '20:00', text: 'Xin chào cả nhà 👋' },
];

const timeFormat = new Intl.DateTimeFormat('vi-VN', { hour: '2-digit', minute: '2-digit', hour12: false });

function queryText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function roomOf(value: unknown): string {
  const room = queryText(value);
  // Rooms are numbers; anything else goes to the one live room.
  return room !== null && /^\d{1,9}$/.test(room) ? room : defaultRoom;
}

// Avatars may come as absolute addresses, as "/media/..." paths or relative to the media folder.
function resolveAvatar(avatar: string, mediaBase: string): string {
  if (avatar === '') return '';
  try {
    return new URL(avatar, mediaBase).href;
  } catch {
    return avatar;
  }
}

// Texts are checked where they enter, but a name from elsewhere must not make the encoding throw.
function wireMessage(message: StoredMessage, mediaBase: string): Record<string, string> {
  return {
    id: message.id,
    avatar: resolveAvatar(message.avatar, mediaBase),
    username: encodeURIComponent(wellFormed(message.username)),
    time: message.time,
    message: encodeURIComponent(wellFormed(message.text)),
  };
}

/** The member of the JSON object text `payload` named `name`, or why it cannot be read. */
function readMember(payload: unknown, name: string): { value: unknown } | { error: string } {
  if (typeof payload !== 'string') return { error: 'not a JSON text' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return { error: 'not valid JSON' };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { error: 'not a JSON object' };
  }
  return { value: Object.hasOwn(decoded, name) ? (decoded as Record<string, unknown>)[name] : undefined };
}

function chatText(payload: unknown): { text: string } | { error: string } {
  const member = readMember(payload, 'message');
  if ('error' in member) return member;
  if (typeof member.value !== 'string') return { error: 'no message text' };
  if (member.value.trim() === '') return { error: 'empty message' };
  if (!isWellFormed(member.value)) return { error: 'not well-formed text' };
  if ([...member.value].length > textLimits.chat) return { error: `over ${textLimits.chat} characters` };
  return { text: member.value };
}

const addressOf = (request: IncomingMessage) => clientAddress(request.socket.remoteAddress);

/** The room's side of an engine connection: its messages, its close, the address it came from. */
interface Connection {
  request: IncomingMessage;
  close(): void;
  prependListener(event: 'data', listener: (data: unknown) => void): void;
  once(event: 'close', listener: () => void): void;
}

/**
 * Closes a connection that announces more binary attachments than an event may carry, or that leaves
 * a packet unfinished: the parser would hold its parts for as long as the connection lives.
 */
function guardPackets(connection: Connection, schedule: Schedule): void {
  let awaited = 0;
  let cancel = () => {};
  connection.prependListener('data', (data) => {
    if (typeof data !== 'string') {
      if (awaited > 0 && --awaited === 0) cancel();
      return;
    }
    const announced = /^[56](\d+)-/.exec(data);
    if (!announced) return;
    awaited = Number(announced[1]);
    if (awaited > maxAttachments) return connection.close();
    cancel();
    cancel = schedule(() => connection.close(), unfinishedPacketMs);
  });
  connection.once('close', () => cancel());
}

export function attachLiveRoom(httpServer: HttpServer, options: LiveRoomOptions): LiveRoom {
  const connections = new Holdings(options.connectionsPerClient ?? defaultLimits.roomConnectionsPerClient);
  const io = new Server(httpServer, {
    path: roomPath,
    serveClient: false,
    // Other upgrades are answered, not left to time out (answerStrayRequests).
    destroyUpgrade: false,
    maxHttpBufferSize: maxPacketBytes,
    // A client address holds a bounded number of room connections.
    allowRequest: (request, answer) => {
      const room = connections.hasRoom(addressOf(request));
      answer(room ? null : 'too many connections', room);
    },
  });
  // Only the live show's room keeps a backlog and takes lines: a viewer may join any number, but a room
  // nobody runs grows nothing that outlives its last viewer.
  const histories = new Map<string, StoredMessage[]>([[defaultRoom, [...seedMessages]]]);
  let lastId = seedMessages.length;
  const clock = options.clock ?? Date.now;
  const schedule = options.schedule ?? timeout;
  const chatLines = new Attempts(options.chatLimit ?? defaultLimits.chatLinesPerAccount);
  /** Rooms whose new viewer count is due, with the cancel of its announcement. */
  const countsDue = new Map<string, () => void>();
  let closed = false;
  // A crowd joins with the same backlog and address: encode it once until a message or the address changes.
  let encoded: { history: StoredMessage[]; mediaBase: string; wire: Record<string, string>[] } | null = null;

  const backlog = (member: Member): Record<string, string>[] => {
    const history = histories.get(member.room) ?? [];
    if (encoded?.history !== history || encoded.mediaBase !== member.mediaBase) {
      const wire = history.map((message) => wireMessage(message, member.mediaBase));
      encoded = { history, mediaBase: member.mediaBase, wire };
    }
    return encoded.wire;
  };

  io.engine.on('connection', (connection: Connection) => {
    const address = addressOf(connection.request);
    // Handshakes under way at once may pass the check above together.
    if (!connections.take(address)) return connection.close();
    connection.once('close', () => connections.release(address));
    guardPackets(connection, schedule);
  });

  /** The members signed in with each token. */
  const byToken = new Map<string, Set<Member>>();
  const signIn = (member: Member, token: string): void => {
    byToken.get(member.token)?.delete(member);
    if (byToken.get(member.token)?.size === 0) byToken.delete(member.token);
    member.token = token;
    member.user = lookUp(token);
    if (member.user === null) return;
    if (!byToken.has(token)) byToken.set(token, new Set());
    byToken.get(token)!.add(member);
  };

  const say = (line: string): void => {
    if (!options.quiet) console.log(`live room: ${line}`);
  };

  const lookUp = (token: string): LiveRoomUser | null => {
    if (token === '') return null;
    try {
      return options.userForToken(token);
    } catch (error) {
      say(`user look-up failed: ${String(error)}`);
      return null;
    }
  };

  const viewerCount = (room: string) => ({ users: io.of('/').adapter.rooms.get(room)?.size ?? 0 });

  // Every member hears of joins and leaves a few times a second at most, not once per join: a crowd
  // joining at once would cost the square of its size. A large room hears less often, so that the
  // announcements cost a bounded number of sends a second whatever the room's size.
  const announceViewers = (room: string): void => {
    if (closed || countsDue.has(room)) return;
    const members = viewerCount(room).users;
    const cancel = schedule(
      () => {
        countsDue.delete(room);
        io.to(room).emit('usersOnline', viewerCount(room));
      },
      Math.max(options.viewerCountEveryMs ?? defaultViewerCountEveryMs, members / viewerCountSendsPerMs),
    );
    countsDue.set(room, cancel);
  };

  const answer = (ack: unknown, reply: Record<string, string>): void => {
    if (typeof ack === 'function') ack(reply);
  };

  const onChat = (member: Member, payload: unknown, ack: unknown): void => {
    const read = chatText(payload);
    if ('error' in read) {
      say(`dropped a chat message in room ${member.room}: ${read.error}`);
      answer(ack, { errorCode: '1', desc: 'Tin nhắn không hợp lệ.' });
      return;
    }
    const history = histories.get(member.room);
    if (history === undefined) {
      say(`dropped a chat message in room ${member.room}: no such room`);
      answer(ack, { errorCode: '404', desc: 'Phòng trò chuyện không tồn tại!' });
      return;
    }
    // A line is a use of the session, which may have gone unused too long (endSession follows then).
    if (member.user !== null) options.useSession?.(member.token);
    if (member.user === null) {
      say(`dropped a chat message in room ${member.room}: the sender is not logged in`);
      answer(ack, { errorCode: '401', desc: 'Vui lòng đăng nhập lại!' });
      return;
    }
    if (!chatLines.take(member.user.msisdn, clock())) {
      say(`dropped a chat message in room ${member.room}: ${member.user.name} sends too fast`);
      answer(ack, { errorCode: '429', desc: 'Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!' });
      return;
    }
    lastId += 1;
    const message: StoredMessage = {
      id: String(lastId),
      avatar: member.user.avatar,
      username: member.user.name,
      time: timeFormat.format(new Date()),
      text: read.text,
    };
    // Encoded before it is kept, so that a message that cannot be sent never reaches the backlog.
    const wire = wireMessage(message, member.mediaBase);
    histories.set(member.room, [message, ...history].slice(0, keptMessages));
    io.to(member.room).emit('chat message', wire);
    answer(ack, { errorCode: '0' });
  };

  const onUpdateToken = (member: Member, payload: unknown, ack: unknown): void => {
    const read = readMember(payload, 'token');
    if ('error' in read || typeof read.value !== 'string') {
      say(`dropped "update token" in room ${member.room}: ${'error' in read ? read.error : 'no token text'}`);
      answer(ack, { errorCode: '1', desc: 'Lỗi xảy ra. Vui lòng thử lại sau!' });
      return;
    }
    signIn(member, read.value);
    say(`a member of room ${member.room} is now ${member.user?.name ?? 'anonymous'}`);
    answer(ack, { errorCode: '0' });
  };

  // Every handler is guarded: a bad payload from one client must never take the room down.
  const guarded =
    (name: string, handler: (...args: unknown[]) => void) =>
    (...args: unknown[]): void => {
      try {
        handler(...args);
      } catch (error) {
        say(`"${name}" failed: ${String(error)}`);
      }
    };

  const onConnection = (socket: Socket): void => {
    const query = socket.handshake.query;
    const host = socket.handshake.headers.host ?? '127.0.0.1';
    const member: Member = {
      room: roomOf(query.roomId),
      token: '',
      user: null,
      mediaBase: `http://${host}/media/`,
    };
    signIn(member, queryText(query.token) ?? '');
    void socket.join(member.room);
    say(`${member.user?.name ?? 'an anonymous viewer'} joined room ${member.room}`);

    // The joiner hears the count at once; the others with the next announcement.
    socket.emit('usersOnline', viewerCount(member.room));
    announceViewers(member.room);
    socket.emit('init messages', backlog(member));

    socket.on(
      'chat message',
      guarded('chat message', (payload, ack) => onChat(member, payload, ack)),
    );
    socket.on(
      'update token',
      guarded('update token', (payload, ack) => onUpdateToken(member, payload, ack)),
    );
    socket.on(
      'change profile',
      guarded('change profile', () => {
        member.user = lookUp(member.token);
      }),
    );
    socket.on(
      'onResumApp',
      guarded('onResumApp', () => say(`a member of room ${member.room} is back`)),
    );
    socket.on(
      'onBackground',
      guarded('onBackground', () => say(`a member of room ${member.room} went away`)),
    );
    socket.on('disconnect', () => {
      signIn(member, '');
      announceViewers(member.room);
    });
  };

  // A connection that cannot be set up is dropped; the room and the process go on.
  io.on('connection', (socket: Socket) => {
    try {
      onConnection(socket);
    } catch (error) {
      say(`a connection failed: ${String(error)}`);
      socket.disconnect(true);
    }
  });

  return {
    endSession(token) {
      for (const member of byToken.get(token) ?? []) {
        member.token = '';
        member.user = null;
      }
      byToken.delete(token);
    },
    reset() {
      histories.clear();
      histories.set(defaultRoom, [...seedMessages]);
      lastId = seedMessages.length;
    },
    // io.close() would close the shared HTTP server as well; the REST service owns that.
    async close() {
      closed = true;
      for (const cancel of countsDue.values()) cancel();
      io.disconnectSockets(true);
      io.removeAllListeners();
      io.engine.close();
    },
  };
}
