import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Socket } from 'node:net';
import { desc, Refusal, type Reply } from './envelope.ts';

// Every error answer is the envelope, also the ones the framework or Node would make up themselves:
// a request that cannot be read, an address that is no text, a body that stalls.

const timedOut = 'Hết thời gian chờ. Vui lòng thử lại!';
const tooLarge = 'Dữ liệu gửi lên quá lớn!';

/** Writes the envelope straight on the socket and closes it: for requests the framework never saw whole. */
export function answerOnSocket(
  socket: Socket,
  status: number,
  statusText: string,
  message: string,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify({ errorCode: String(status), desc: message });
  if (socket.writable) {
    const more = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${statusText}\r\nContent-Type: application/json; charset=utf-8\r\n${more.join('')}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * The requests that no route takes and Node would drop without a word: CONNECT, and upgrades (h2c, a
 * websocket anywhere but the live room's address) that the room does not take.
 */
export function answerStrayRequests(server: HttpServer, roomPath: string): void {
  const refuse = (socket: Duplex) => answerOnSocket(socket as Socket, 400, 'Bad Request', desc.badRequest);
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => refuse(socket));
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    if (!(request.url ?? '').startsWith(roomPath)) refuse(socket);
  });
}

/** The response under way on each connection, so that a late error does not write a second one after it. */
const answering = new WeakMap<Socket, ServerResponse>();

const answered = (socket: Socket) => {
  const response = answering.get(socket);
  return response !== undefined && response.headersSent && !response.req.complete;
};

/** A request that could not be read (too slow, malformed) still gets the envelope before the close. */
export function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (answered(socket)) return void socket.destroy();
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return answerOnSocket(socket, 408, 'Request Timeout', timedOut);
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return answerOnSocket(socket, 431, 'Request Header Fields Too Large', tooLarge);
  }
  answerOnSocket(socket, 400, 'Bad Request', desc.badRequest);
}

/** The framework's own refusals before routing (an address that does not decode, for one). */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send({ errorCode: '400', desc: desc.badRequest });
}

/** Every failure becomes the envelope with a Vietnamese message; no stack trace leaves the server. */
function failureReply(error: FastifyError | Refusal): { status: number; body: Reply } {
  if (error instanceof Refusal) return { status: error.status, body: error.reply() };
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return {
      status: 413,
      body: { errorCode: '413', desc: 'Ảnh vượt quá dung lượng cho phép (tối đa 2 MB)!' },
    };
  }
  if (status === 413) return { status, body: { errorCode: '413', desc: tooLarge } };
  if (status >= 400 && status < 500)
    return { status, body: { errorCode: String(status), desc: desc.badRequest } };
  return { status: 500, body: { errorCode: '500', desc: desc.generic } };
}

/** The envelope for every error of every route, the not-found answers included. */
export function answerErrors(app: FastifyInstance, quiet: boolean): void {
  app.setErrorHandler<FastifyError | Refusal>((error, request, reply) => {
    const { status, body } = failureReply(error);
    if (status >= 500 && !quiet) {
      console.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    }
    return reply.code(status).send(body);
  });

  app.addHook('onRequest', async (request, reply) => {
    // HTTP/1.1 demands a Host; Node's own refusal of one without would be a bare 400.
    if (request.headers.host === undefined && request.raw.httpVersion !== '1.0') {
      return reply.code(400).header('connection', 'close').send({ errorCode: '400', desc: desc.badRequest });
    }
    answering.set(request.raw.socket, reply.raw);
    // A body that goes silent: the 408 before the close, which Node would drop without a word.
    request.raw.once('timeout', (socket: Socket) => {
      if (answered(socket)) socket.destroy();
      else answerOnSocket(socket, 408, 'Request Timeout', timedOut);
    });
  });
}
