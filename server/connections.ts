import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddress, isPageAddress } from './address.ts';
import { desc } from './envelope.ts';
import { answerOnSocket } from './http_errors.ts';
import { Expiring, Holdings } from './limits.ts';

// Open connections are bounded twice: per client address, so that one address cannot hold the others'
// share, and in all, well under the process's file descriptors, so that a crowd of slow clients from
// many addresses cannot leave none for a request that is quick.

const tooManyFromHere = 'Quá nhiều kết nối từ địa chỉ của bạn. Vui lòng thử lại sau!';

/** How far a connection has gone: the ones that have sent the least are closed first. */
type Progress = 'unfinished' | 'idle';

/** How long an address whose slow connection was closed makes no room for its own. */
const slowAddressMs = 30_000;

export class Connections {
  private readonly perClient: Holdings;
  /**
   * Connections that may be closed to make room: those whose request has not come whole (headers or body),
   * by when they connected, then idle kept-alive ones; those being answered and websockets are in neither.
   */
  private readonly waiting: Record<Progress, Set<Socket>> = { unfinished: new Set(), idle: new Set() };
  /** Connections past their address's share: they get one refusal, to their first request. */
  private readonly refused = new WeakSet<Socket>();
  private open = 0;
  /** Addresses whose slow connection was closed to make room, until when they make none themselves. */
  private readonly slowAddresses = new Expiring<string, number>((until, now) => until <= now);

  constructor(
    server: HttpServer,
    private readonly limits: { perClient: number; total: number },
  ) {
    this.perClient = new Holdings(limits.perClient);
    server.on('connection', (socket: Socket) => this.onConnection(socket));
  }

  /**
   * Follows each connection's requests. Called once the live room has attached to the server, so that
   * its requests are followed too (the room's engine takes the request listeners there before it).
   */
  followRequests(server: HttpServer): void {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const socket = request.socket;
      const body =
        request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length']) > 0;
      // A body still to come keeps the connection's place; a request without one is whole already.
      if (!body || request.complete) this.mark(socket, null);
      // The end of a bodiless request may come after the answer, when the connection is idle already.
      request.once('end', () => this.waiting.unfinished.delete(socket));
      response.once('finish', () => this.mark(socket, 'idle'));
    });
    server.on('upgrade', (request: IncomingMessage) => this.mark(request.socket, null));
  }

  /** Whether the connection is past its address's share and must be refused. */
  isRefused(socket: Socket): boolean {
    return this.refused.has(socket);
  }

  private onConnection(socket: Socket): void {
    this.open += 1;
    socket.once('close', () => {
      this.open -= 1;
      this.mark(socket, null);
    });
    const address = clientAddress(socket.remoteAddress);
    // Room is made among the others: the newcomer has not had its chance to send yet. An address whose slow
    // connection was just closed makes none, so that slow clients coming straight back cannot push out, one
    // after another, a quick request that has not been read yet.
    const now = Date.now();
    if (this.open > this.limits.total && (this.slowAddresses.get(address, now) || !this.makeRoom(now))) {
      return answerOnSocket(socket, 503, 'Service Unavailable', desc.busy);
    }
    this.mark(socket, 'unfinished');
    if (!this.perClient.take(address)) this.refused.add(socket);
    else socket.once('close', () => this.perClient.release(address));
  }

  /** Closes the connection that has sent the least (an unfinished request, then an idle one), oldest first. */
  private makeRoom(now: number): boolean {
    for (const progress of ['unfinished', 'idle'] as const) {
      const oldest = this.waiting[progress].values().next().value;
      if (oldest === undefined) continue;
      this.mark(oldest, null);
      if (progress === 'idle') {
        oldest.destroy();
        return true;
      }
      this.slowAddresses.set(clientAddress(oldest.remoteAddress), now + slowAddressMs, now);
      answerOnSocket(oldest, 503, 'Service Unavailable', desc.busy);
      return true;
    }
    return false;
  }

  private mark(socket: Socket, progress: Progress | null): void {
    for (const set of Object.values(this.waiting)) set.delete(socket);
    if (progress !== null && !socket.destroyed) this.waiting[progress].add(socket);
  }
}

/** A page of the app asked for by a browser. */
const isPageRequest = (request: FastifyRequest) =>
  isPageAddress(request.method, request.url) && (request.headers.accept ?? '').includes('text/html');

const busyPage = `<!doctype html>
<html lang="vi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vodari Live</title></head>
<body>
<h1>Máy chủ đang bận</h1>
<p>Quá nhiều kết nối từ mạng của bạn. Vui lòng thử lại sau giây lát!</p>
<p><a href="">Thử lại</a></p>
</body>
</html>
`;

/** A connection past its address's share gets one answer and is closed: a small page for a page, else the envelope. */
export function refuseOverShare(app: FastifyInstance, connections: Connections): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!connections.isRefused(request.raw.socket)) return;
    reply.code(503).header('connection', 'close').header('retry-after', '5');
    if (isPageRequest(request)) return reply.type('text/html; charset=utf-8').send(busyPage);
    return reply.send({ errorCode: '503', desc: tooManyFromHere });
  });
}
