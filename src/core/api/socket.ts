import type { Socket } from 'socket.io-client';
import { device } from '../../platform/device/index.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import { log } from '../../platform/log/index.ts';
import type { Dispatcher } from '../../platform/store/index.ts';
import { settings } from '../../settings.ts';
import { readInt } from '../../model/json.ts';
import type { Message } from '../../model/message.ts';
import { ParseMessage } from '../parsers/message.ts';
import { chatRefusedText as refusedText } from './room_texts.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  RoomStatus,
  SocketRoomStatusAction,
  SocketSubcribleMessageSucess,
} from '../store/socket/actions.ts';

/**
 * How a handler is given an event's value: Android's client hands over the value itself (a text standing for
 * the value of its JSON), the other platforms' clients an array of the event's arguments, the value first.
 */
export type PayloadForm = 'value' | 'array';

/** What `LiveSocket.request` gives when no answer came: not connected, dropped, or past the time limit. */
export const unanswered = Symbol('unanswered');

/** The few Socket.IO client operations the live room needs. */
export interface LiveSocket {
  /** Handlers added for one event are all kept and all called. */
  on(event: string, form: PayloadForm, handler: (payload: unknown) => void): void;
  /** Sends a notice; one sent while the connection is down goes out once it is up again. `ack` is ignored. */
  emit(event: string, payload: string, ack?: () => void): void;
  /**
   * Sends an event that asks for an answer and gives the room's answer (its first argument), or `unanswered`
   * at once while the connection is down, and when it drops or `limitMs` passes before the answer comes: the
   * event is never held back to go out later.
   */
  request(event: string, payload: string, limitMs: number): Promise<{ answer: unknown } | typeof unanswered>;
  /** Told each time the connection comes up (true) or goes down (false). */
  onConnected(listener: (connected: boolean) => void): void;
  /** The token the client presents when it reconnects on its own after a dropped connection. */
  setReconnectToken(token: string): void;
  /** Removes every handler and closes the connection for good; what waits for an answer gets none. */
  close(): void;
}

// The client library has decoded the event's values: they are handed on as they are, not written out as a JSON
// text to be read again, a cost each line of a chat flood would pay twice.
function payloadOf(args: unknown[], form: PayloadForm): unknown {
  const values = args.filter((arg) => typeof arg !== 'function');
  return form === 'array' ? values : (values[0] ?? null);
}

let socketClient: Promise<typeof import('socket.io-client')> | null = null;

// The client library comes with the first live room, not with the app; a failed fetch is tried again next time.
function loadSocketClient(): Promise<typeof import('socket.io-client')> {
  socketClient ??= import('socket.io-client').catch((error: unknown) => {
    socketClient = null;
    throw error;
  });
  return socketClient;
}

// The client library gives up on its own after the room turns a connection away or closes it: tried again then.
const defaultRejoinMs = 5000;

/**
 * Connects to namespace "/" of `url` with the query text `query` as soon as the client library is there;
 * what is asked before then runs in order once it is. It keeps trying to join until it is closed, every
 * `rejoinMs` when given (else at the client library's own pace, and 5 s after the room turned it away).
 */
export function openLiveSocket(url: string, query: string, rejoinMs?: number): LiveSocket {
  const parameters: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  let socket: Socket | null = null;
  let closed = false;
  let rejoin: ReturnType<typeof setTimeout> | undefined;
  const pending: ((socket: Socket) => void)[] = [];
  const listeners: ((connected: boolean) => void)[] = [];
  /** The requests waiting for an answer, each with what settles it unanswered. */
  const awaiting = new Set<() => void>();
  const run = (operation: (socket: Socket) => void) => {
    if (closed) return;
    if (socket === null) pending.push(operation);
    else operation(socket);
  };
  const dropped = () => {
    for (const settle of [...awaiting]) settle();
  };
  const tell = (connected: boolean) => {
    for (const listener of listeners) listener(connected);
  };
  loadSocketClient().then(
    ({ io }) => {
      if (closed) return;
      // A connection of its own each time, so closing it closes its transport too.
      const pace =
        rejoinMs === undefined ? {} : { reconnectionDelay: rejoinMs, reconnectionDelayMax: rejoinMs };
      const opened = io(url, { query: parameters, forceNew: true, ...pace });
      socket = opened;
      const rejoinLater = () => {
        clearTimeout(rejoin);
        if (!opened.active) rejoin = setTimeout(() => opened.connect(), rejoinMs ?? defaultRejoinMs);
      };
      opened.on('connect', () => tell(true));
      opened.on('disconnect', () => {
        dropped();
        tell(false);
        rejoinLater();
      });
      opened.on('connect_error', () => {
        tell(false);
        rejoinLater();
      });
      for (const operation of pending.splice(0)) operation(opened);
    },
    (error: unknown) => log('Socket client load error: ', error),
  );
  return {
    on(event, form, handler) {
      run((s) => s.on(event, (...args: unknown[]) => handler(payloadOf(args, form))));
    },
    emit(event, payload, ack) {
      run((s) => {
        if (ack === undefined) s.emit(event, payload);
        else s.emit(event, payload, ack);
      });
    },
    request(event, payload, limitMs) {
      const open = socket;
      if (closed || open === null || !open.connected) return Promise.resolve(unanswered);
      return new Promise((resolve) => {
        const settle = (reply: { answer: unknown } | typeof unanswered) => {
          if (!awaiting.delete(unanswer)) return;
          clearTimeout(timer);
          resolve(reply);
        };
        const unanswer = () => settle(unanswered);
        const timer = setTimeout(unanswer, limitMs);
        awaiting.add(unanswer);
        open.emit(event, payload, (answer: unknown) => settle({ answer }));
      });
    },
    onConnected(listener) {
      listeners.push(listener);
    },
    setReconnectToken(token) {
      run((s) => {
        parameters.token = token;
        s.io.opts.query = { ...parameters };
      });
    },
    close() {
      closed = true;
      clearTimeout(rejoin);
      pending.length = 0;
      listeners.length = 0;
      socket?.removeAllListeners();
      socket?.disconnect();
      dropped();
    },
  };
}

/** The query every connection sends: always room 100, the token percent-encoded. */
export function roomQuery(token: string): string {
  return `roomId=100&token=${encodeURIComponent(token)}`;
}

/** The event's value: the payload itself on Android (a text read as JSON), its first element elsewhere. */
function eventValue(payload: unknown, android: boolean): unknown {
  if (android) return typeof payload === 'string' ? (JSON.parse(payload) as unknown) : payload;
  if (!Array.isArray(payload)) throw new Error('payload is not an array');
  return payload[0] as unknown;
}

/** The room's answer to a chat line (an object or its JSON text): the reason of a refusal, else null. */
export function chatRefusal(answer: unknown): string | null {
  const read = typeof answer === 'string' ? readOrNull(() => JSON.parse(answer) as unknown) : answer;
  if (read === null || typeof read !== 'object') return null;
  const { errorCode, desc } = read as { errorCode?: unknown; desc?: unknown };
  const code = typeof errorCode === 'string' || typeof errorCode === 'number' ? String(errorCode) : '';
  if (code === '' || code === '0') return null;
  return typeof desc === 'string' && desc.trim() !== '' ? desc : refusedText;
}

/** A payload that cannot be read gives null: the room's events never throw into the socket client. */
function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function userJoin(payload: unknown, android: boolean): ReceivedUserJoinAction {
  return new ReceivedUserJoinAction(readInt(eventValue(payload, android), 'users'));
}

function initMessages(payload: unknown, android: boolean): ReceviedInitMessagesAction {
  const skip = (index: number, error: unknown) => log('init messages: skipped message ', index, ' ', error);
  return new ReceviedInitMessagesAction(ParseMessage.parserList(eventValue(payload, android), skip));
}

function chatMessage(payload: unknown, android: boolean): Message {
  // Android's payload is the message itself; elsewhere the parser reads the array's first element.
  return android ? ParseMessage.parserAndroid(eventValue(payload, true)) : ParseMessage.parser(payload);
}

// Frames stop in a hidden page; the timer still hands the messages on there.
const batchMs = 50;

/** Runs `run` once, at the next animation frame or after 50 ms, whichever comes first; gives the canceller. */
function atNextFrame(run: () => void): () => void {
  const frames = typeof requestAnimationFrame === 'function';
  const cancel = () => {
    clearTimeout(timer);
    if (frames) cancelAnimationFrame(frame);
  };
  const once = () => {
    cancel();
    run();
  };
  const timer = setTimeout(once, batchMs);
  const frame = frames ? requestAnimationFrame(once) : 0;
  return cancel;
}

/** The frames a chat batch waits for, and the clock it reads. */
export interface FrameClock {
  /** Runs `run` once at the next frame (or soon after in a hidden page); gives the canceller. */
  nextFrame(run: () => void): () => void;
  /** Runs `run` once the current task, the frame's drawing included, is over. */
  afterFrame(run: () => void): void;
  now(): number;
}

const pageFrames: FrameClock = {
  nextFrame: atNextFrame,
  afterFrame: (run) => setTimeout(run, 0),
  now: () => performance.now(),
};

const frameMs = 1000 / 60;

/**
 * The room's chat messages, handed on together at most once a frame, in the order they came: a flood of
 * messages costs one store update a frame, not one a message. A batch that took longer than a frame to draw
 * (a slow phone in a flood) leaves the page that much longer again before the next, so the room's own
 * messages and the rest of the page still get their turn.
 */
export class ChatBatch {
  private messages: Message[] = [];
  private cancel: (() => void) | null = null;
  private notBefore = 0;

  constructor(
    private readonly dispatcher: Dispatcher,
    private readonly clock: FrameClock = pageFrames,
  ) {}

  add(message: Message): void {
    this.messages.push(message);
    this.schedule();
  }

  /** Hands on what has come so far, at once. */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    if (this.messages.length === 0) return;
    const messages = this.messages;
    this.messages = [];
    this.dispatcher(new ReceviedMessagesAction(messages));
  }

  private schedule(): void {
    this.cancel ??= this.clock.nextFrame(() => {
      this.cancel = null;
      if (this.clock.now() < this.notBefore) this.schedule();
      else this.handOn();
    });
  }

  private handOn(): void {
    const began = this.clock.now();
    this.flush();
    this.clock.afterFrame(() => {
      const ended = this.clock.now();
      this.notBefore = ended + Math.max(0, ended - began - frameMs);
    });
  }
}

/** How long a chat line waits for the room's answer, and how long the room may stay out of reach before the chat says so. */
export interface RoomTimes {
  answerMs: number;
  unreachableMs: number;
  /** How long the connection waits before it tries to join again; the client library's own pace unless given. */
  rejoinMs?: number;
}

const roomTimes: RoomTimes = { answerMs: 10_000, unreachableMs: 10_000 };

/** A chat line of the signed-in account, sent and not yet sent back by the room. */
interface SentLine {
  text: string;
  /** The name the room shows for its sender: all a chat message says of who sent it. */
  sender: string;
  /** The room sent it back while it waited for its answer. */
  echoed: boolean;
  /** Told when the room sends it back after it was refused for want of an answer. */
  onLateEcho?: () => void;
}

/** Whether `message` is the room's echo of `line`. */
function echoes(message: Message, line: SentLine): boolean {
  return message.username === line.sender && message.text === line.text;
}

/** The one connection to the live room. Incoming events go to the dispatcher as socket actions. */
export class SocketConnection {
  static socketUrl: string = settings.socketUrl;

  socketIO: LiveSocket | null = null;
  /** The token last used to open the connection or last sent with "update token". */
  token: string | null = null;
  channelSubscribed = false;
  userOnlineSubscribed = false;
  private chat: ChatBatch | null = null;
  /** Oldest first: the lines waiting for the room's answer. */
  private readonly unansweredLines: SentLine[] = [];
  /** Oldest first: the lines refused for want of an answer that the room may still post. */
  private readonly givenBackLines: SentLine[] = [];
  private unreachable: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly client: HttpClient,
    private readonly times: RoomTimes = roomTimes,
  ) {}

  /**
   * Opens the connection unless one is open; every connection joins room 100. The dispatcher hears how the
   * room stands: connecting, connected, or out of reach once it has been down for a while.
   */
  initSocketIO(_room: string, token: string, dispatcher: Dispatcher): void {
    if (this.socketIO !== null) return;
    this.token = token;
    const socket = openLiveSocket(SocketConnection.socketUrl, roomQuery(token), this.times.rejoinMs);
    this.socketIO = socket;
    this.channelSubscribed = false;
    this.userOnlineSubscribed = false;
    let up: boolean | null = null;
    // Each failed try to join tells the same: the time out of reach counts from the first.
    const standing = (connected: boolean) => {
      if (connected === up) return;
      up = connected;
      clearTimeout(this.unreachable);
      dispatcher(new SocketRoomStatusAction(connected ? RoomStatus.connected : RoomStatus.connecting));
      if (connected) return;
      this.unreachable = setTimeout(
        () => dispatcher(new SocketRoomStatusAction(RoomStatus.unreachable)),
        this.times.unreachableMs,
      );
    };
    socket.onConnected(standing);
    standing(false);
  }

  subscribeUserOnline(dispatcher: Dispatcher): void {
    if (this.socketIO === null || this.userOnlineSubscribed) return;
    this.onUsersOnline(this.socketIO, dispatcher, true);
  }

  /** Subscribes the room's three events once per connection. */
  subscribeChannel(_event: string, dispatcher: Dispatcher): void {
    const socket = this.socketIO;
    if (socket === null || this.channelSubscribed) {
      dispatcher(new SocketSubcribleMessageSucess());
      return;
    }
    const android = device.isAndroid;
    const chat = new ChatBatch(dispatcher);
    this.chat = chat;
    this.onUsersOnline(socket, dispatcher, false);
    socket.on('init messages', formOf(android), (payload) => {
      const action = readOrNull(() => initMessages(payload, android));
      if (action === null) return;
      // The messages that came before the backlog go before it.
      chat.flush();
      dispatcher(action);
    });
    socket.on('chat message', formOf(android), (payload) => {
      const message = readOrNull(() => chatMessage(payload, android));
      if (message !== null) {
        this.echoed(message);
        chat.add(message);
        return;
      }
      // An unreadable message still lets a waiting screen leave its loading state.
      chat.flush();
      dispatcher(new SocketSubcribleMessageSucess());
    });
    this.channelSubscribed = true;
  }

  /**
   * Sends a chat line of the account the room shows as `sender`; gives why the room refused it, or null when it
   * took it or said nothing readable. A line that gets no answer (nothing open, the connection down or dropped,
   * no answer in time) is refused too, unless the room has already sent it back; should the room send it back
   * later all the same, `onLateEcho` is told.
   */
  async sendMessage(
    event: string,
    text: string,
    sender: string,
    onLateEcho?: () => void,
  ): Promise<string | null> {
    const socket = this.socketIO;
    if (socket === null) return refusedText;
    const line: SentLine = { text, sender, echoed: false, onLateEcho };
    this.unansweredLines.push(line);
    const reply = await socket.request(event, JSON.stringify({ message: text }), this.times.answerMs);
    this.unansweredLines.splice(this.unansweredLines.indexOf(line), 1);
    if (reply !== unanswered) return chatRefusal(reply.answer);
    if (line.echoed) return null;
    // A connection closed for good sends nothing back.
    if (onLateEcho !== undefined && this.socketIO === socket) this.givenBackLines.push(line);
    return refusedText;
  }

  sendToken(token: string): void {
    const socket = this.socketIO;
    if (socket === null) return;
    socket.emit('update token', JSON.stringify({ token }), ignoreAck);
    socket.setReconnectToken(token);
    this.token = token;
  }

  onResumApp(): void {
    this.socketIO?.emit('onResumApp', JSON.stringify({ onResumApp: 'true' }));
  }

  onBackground(): void {
    this.socketIO?.emit('onBackground', JSON.stringify({ onBackground: 'true' }));
  }

  changeUserProfile(): void {
    this.socketIO?.emit('change profile', JSON.stringify({ change: 'true' }));
  }

  destroySocket(): void {
    if (this.socketIO === null) return;
    this.socketIO.close();
    clearTimeout(this.unreachable);
    // What came before the close is the room's chat all the same.
    this.chat?.flush();
    this.chat = null;
    this.channelSubscribed = false;
    this.socketIO = null;
    this.givenBackLines.length = 0;
  }

  /**
   * Another viewer may send the same text, and the account may have sent it twice: an echo settles one line of
   * the account's own, the oldest waiting, else the oldest given back.
   */
  private echoed(message: Message): void {
    const waiting = this.unansweredLines.find((line) => !line.echoed && echoes(message, line));
    if (waiting !== undefined) {
      waiting.echoed = true;
      return;
    }
    const index = this.givenBackLines.findIndex((line) => echoes(message, line));
    if (index >= 0) this.givenBackLines.splice(index, 1)[0].onLateEcho?.();
  }

  private onUsersOnline(socket: LiveSocket, dispatcher: Dispatcher, marksSubscribed: boolean): void {
    const android = device.isAndroid;
    socket.on('usersOnline', formOf(android), (payload) => {
      const action = readOrNull(() => userJoin(payload, android));
      if (marksSubscribed) this.userOnlineSubscribed = true;
      if (action !== null) dispatcher(action);
    });
  }
}

function formOf(android: boolean): PayloadForm {
  return android ? 'value' : 'array';
}

function ignoreAck(): void {}
