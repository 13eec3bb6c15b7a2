import type { IncomingMessage, RequestListener, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddress } from './address.ts';
import { desc } from './envelope.ts';
import { answerOnSocket } from './http_errors.ts';
import { Holdings } from './limits.ts';

// Open connections are bounded twice: per client address, so that one address cannot hold the others'
// share, and in all, under the process's file descriptors, so that a crowd of slow clients from
// many addresses cannot leave none for a request that is quick.

const tooManyFromHere = 'Quá nhiều kết nối từ địa chỉ của bạn. Vui lòng thử lại sau!';

/** How far a connection has gone: the ones that have sent the least are closed first. */
type Progress = 'unfinished' | 'idle';

/** What the service follows of one connection. */
interface Connection {
  /** Answers under way, in the order of their requests: the first is being written, the others wait behind it. */
  readonly answers: Set<ServerResponse>;
  /** The request whose body is still to come, with its answer. */
  receiving: { request: IncomingMessage; response: ServerResponse } | null;
  /** Whether a request has come at all. */
  requested: boolean;
  /** Handed to the live room's websocket, which is never closed to make room. */
  upgraded: boolean;
}

export class Connections {
  private readonly perClient: Holdings;
  private readonly followed = new WeakMap<Socket, Connection>();
  /**
   * Connections that may be closed to make room: those whose request has not come whole (headers or body),
   * by when that request began, then idle kept-alive ones; those being answered and websockets are in neither.
   */
  private readonly waiting: Record<Progress, Set<Socket>> = { unfinished: new Set(), idle: new Set() };
  private open = 0;

  constructor(
    server: HttpServer,
    private readonly limits: { perClient: number; total: number; answersPerConnection: number },
  ) {
    this.perClient = new Holdings(limits.perClient);
    server.on('connection', (socket: Socket) => this.onConnection(socket));
  }

  /**
   * Follows each connection's requests, ahead of the server's own request listeners, which it takes over so that
   * a connection's requests reach them one at a time. Called once the live room has attached to the server, so
   * that its requests are followed too (the room's engine takes the listeners there before it).
   */
  followRequests(server: HttpServer): void {
    const handlers = server.listeners('request') as RequestListener[];
    server.removeAllListeners('request');
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.follow(request, response, () => {
        for (const handle of handlers) handle.call(server, request, response);
      }),
    );
    server.on('upgrade', (request: IncomingMessage) => {
      const connection = this.followed.get(request.socket);
      if (connection) connection.upgraded = true;
      this.place(request.socket);
    });
  }

  /**
   * Takes the request into its connection's progress and answers it once the answers ahead of it are sent: a
   * client that sends requests without reading the answers has the service hold one answer, not all of them,
   * and past a few requests under way its connection is closed.
   */
  private follow(request: IncomingMessage, response: ServerResponse, answer: () => void): void {
    const socket = request.socket;
    const connection = this.followed.get(socket);
    if (!connection) return answer();
    if (connection.answers.size >= this.limits.answersPerConnection) return void socket.destroy();
    const ahead = [...connection.answers].at(-1);
    connection.requested = true;
    connection.answers.add(response);
    const body =
      request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length']) > 0;
    if (body && !request.complete) {
      connection.receiving = { request, response };
      request.once('end', () => {
        if (connection.receiving?.request === request) connection.receiving = null;
        this.place(socket);
      });
    }
    response.once('close', () => {
      connection.answers.delete(response);
      this.place(socket);
    });
    this.place(socket);
    if (!ahead) return answer();
    ahead.once('close', () => {
      if (!socket.destroyed) answer();
    });
  }

  private onConnection(socket: Socket): void {
    const address = clientAddress(socket.remoteAddress);
    // Past its share the connection is refused at once: waiting for its request would hold one more.
    if (!this.perClient.take(address)) {
      return answerOnSocket(socket, 503, 'Service Unavailable', tooManyFromHere, { 'Retry-After': '5' });
    }
    this.open += 1;
    socket.once('close', () => {
      this.open -= 1;
      this.perClient.release(address);
      this.place(socket);
    });
    // Room is made among the others: the newcomer has not had its chance to send yet.
    if (this.open > this.limits.total && !this.makeRoom()) {
      return answerOnSocket(socket, 503, 'Service Unavailable', desc.busy);
    }
    this.followed.set(socket, { answers: new Set(), receiving: null, requested: false, upgraded: false });
    this.place(socket);
  }

  /** Closes the connection that has sent the least (an unfinished request, then an idle one), oldest first. */
  private makeRoom(): boolean {
    for (const progress of ['unfinished', 'idle'] as const) {
      for (const socket of this.waiting[progress]) {
        // An answer may have begun before its request's body has come whole.
        if (this.progressOf(socket) !== progress) {
          this.place(socket);
          continue;
        }
        this.place(socket, null);
        if (progress === 'idle') socket.destroy();
        else answerOnSocket(socket, 503, 'Service Unavailable', desc.busy);
        return true;
      }
    }
    return false;
  }

  private progressOf(socket: Socket): Progress | null {
    const connection = this.followed.get(socket);
    if (!connection || connection.upgraded || socket.destroyed) return null;
    const { receiving, answers } = connection;
    if (receiving) {
      // Unfinished until its body has come whole or an answer has begun, its own or one ahead of it.
      const answering = answers.size > 1 || receiving.response.headersSent || receiving.request.complete;
      return answering ? null : 'unfinished';
    }
    if (answers.size > 0) return null;
    return connection.requested ? 'idle' : 'unfinished';
  }

  /** Puts the connection where its progress says, behind the others there when it moves. */
  private place(socket: Socket, progress = this.progressOf(socket)): void {
    if (progress !== null && this.waiting[progress].has(socket)) return;
    for (const set of Object.values(this.waiting)) set.delete(socket);
    if (progress !== null) this.waiting[progress].add(socket);
  }
}
