import type { Socket } from 'socket.io-client';
import { device } from '../../platform/device/index.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import { log } from '../../platform/log/index.ts';
import type { Dispatcher } from '../../platform/store/index.ts';
import { settings } from '../../settings.ts';
import { readInt } from '../../model/json.ts';
import type { Message } from '../../model/message.ts';
import { ParseMessage } from '../parsers/message.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  SocketSubcribleMessageSucess,
} from '../store/socket/actions.ts';

/**
 * How a handler is given an event's value as JSON text: Android's client hands over the value itself,
 * the other platforms' clients an array of the event's arguments, the value first.
 */
export type PayloadForm = 'value' | 'array';

/** The few Socket.IO client operations the live room needs. */
export interface LiveSocket {
  /** Handlers added for one event are all kept and all called. */
  on(event: string, form: PayloadForm, handler: (payload: string) => void): void;
  /** `ack` is given the room's answer, its first argument. */
  emit(event: string, payload: string, ack?: (answer: unknown) => void): void;
  /** The token the client presents when it reconnects on its own after a dropped connection. */
  setReconnectToken(token: string): void;
  /** Removes every handler and closes the connection for good. */
  close(): void;
}

function payloadText(args: unknown[], form: PayloadForm): string {
  const values = args.filter((arg) => typeof arg !== 'function');
  if (form === 'array') return JSON.stringify(values);
  const value = values[0];
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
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

/**
 * Connects to namespace "/" of `url` with the query text `query` as soon as the client library is there;
 * what is asked before then runs in order once it is.
 */
export function openLiveSocket(url: string, query: string): LiveSocket {
  const parameters: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  let socket: Socket | null = null;
  let closed = false;
  const pending: ((socket: Socket) => void)[] = [];
  const run = (operation: (socket: Socket) => void) => {
    if (closed) return;
    if (socket === null) pending.push(operation);
    else operation(socket);
  };
  loadSocketClient().then(
    ({ io }) => {
      if (closed) return;
      // A connection of its own each time, so closing it closes its transport too.
      const opened = io(url, { query: parameters, forceNew: true });
      socket = opened;
      for (const operation of pending.splice(0)) operation(opened);
    },
    (error: unknown) => log('Socket client load error: ', error),
  );
  return {
    on(event, form, handler) {
      run((s) => s.on(event, (...args: unknown[]) => handler(payloadText(args, form))));
    },
    emit(event, payload, ack) {
      run((s) => {
        if (ack === undefined) s.emit(event, payload);
        else s.emit(event, payload, (answer: unknown) => ack(answer));
      });
    },
    setReconnectToken(token) {
      run((s) => {
        parameters.token = token;
        s.io.opts.query = { ...parameters };
      });
    },
    close() {
      closed = true;
      pending.length = 0;
      socket?.removeAllListeners();
      socket?.disconnect();
    },
  };
}

/** The query every connection sends: always room 100, the token percent-encoded. */
export function roomQuery(token: string): string {
  return `roomId=100&token=${encodeURIComponent(token)}`;
}

/** The event's value: the decoded payload itself on Android, its first element elsewhere. */
function eventValue(payload: string, android: boolean): unknown {
  const decoded = JSON.parse(payload) as unknown;
  if (android) return decoded;
  if (!Array.isArray(decoded)) throw new Error('payload is not an array');
  return decoded[0];
}

const refusedText = 'Lỗi xảy ra. Vui lòng thử lại sau!';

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

function userJoin(payload: string, android: boolean): ReceivedUserJoinAction {
  return new ReceivedUserJoinAction(readInt(eventValue(payload, android), 'users'));
}

function initMessages(payload: string, android: boolean): ReceviedInitMessagesAction {
  const skip = (index: number, error: unknown) => log('init messages: skipped message ', index, ' ', error);
  return new ReceviedInitMessagesAction(ParseMessage.parserList(eventValue(payload, android), skip));
}

function chatMessage(payload: string, android: boolean): Message {
  const decoded = JSON.parse(payload) as unknown;
  // Android's payload is the message itself; elsewhere the parser reads the array's first element.
  return android ? ParseMessage.parserAndroid(decoded) : ParseMessage.parser(decoded);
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

/** The one connection to the live room. Incoming events go to the dispatcher as socket actions. */
export class SocketConnection {
  static socketUrl: string = settings.socketUrl;

  socketIO: LiveSocket | null = null;
  /** The token last used to open the connection or last sent with "update token". */
  token: string | null = null;
  channelSubscribed = false;
  userOnlineSubscribed = false;
  private chat: ChatBatch | null = null;

  constructor(readonly client: HttpClient) {}

  /** Opens the connection unless one is open; every connection joins room 100. */
  initSocketIO(_room: string, token: string, _dispatcher: Dispatcher): void {
    if (this.socketIO !== null) return;
    this.token = token;
    this.socketIO = openLiveSocket(SocketConnection.socketUrl, roomQuery(token));
    this.channelSubscribed = false;
    this.userOnlineSubscribed = false;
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
   * Sends a chat line; gives why the room refused it, or null when it took it (or said nothing readable, or
   * nothing is open). A room that never answers leaves the promise pending: the line counts as sent.
   */
  sendMessage(event: string, text: string): Promise<string | null> {
    const socket = this.socketIO;
    if (socket === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      socket.emit(event, JSON.stringify({ message: text }), (answer) => resolve(chatRefusal(answer)));
    });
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
    // What came before the close is the room's chat all the same.
    this.chat?.flush();
    this.chat = null;
    this.channelSubscribed = false;
    this.socketIO = null;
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
