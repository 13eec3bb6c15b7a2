// A loopback HTTP peer for tests: records every request as it arrived on the wire and answers
// with a canned reply.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query text after "?", or null when the URL has none. */
  readonly query: string | null;
  readonly headers: IncomingHttpHeaders;
  /** The body bytes read as latin1, so that every byte shows one to one. */
  readonly body: string;
}

export interface CannedReply {
  readonly status?: number;
  /** null sends no content-type header at all. */
  readonly contentType?: string | null;
  readonly body: string | Uint8Array;
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private replies: CannedReply[] = [];
  private fallback: CannedReply = { body: '{"errorCode":"0"}' };
  private port = 0;

  private constructor(private readonly server: Server) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.record(request, Buffer.concat(chunks));
        this.answer(response);
      });
    });
  }

  static async start(): Promise<RecordingServer> {
    const recorder = new RecordingServer(createServer());
    await new Promise<void>((resolve) => recorder.server.listen(0, '127.0.0.1', resolve));
    recorder.port = (recorder.server.address() as AddressInfo).port;
    return recorder;
  }

  /** The base address, e.g. "http://127.0.0.1:40123"; it stays known after `close`. */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers the next requests with these replies, in order, then with the standing reply. */
  reply(...replies: CannedReply[]): void {
    this.replies.push(...replies);
  }

  /** The reply for every request once the queued ones are used up. */
  replyAlways(reply: CannedReply): void {
    this.fallback = reply;
  }

  /** Forgets the recorded requests and queued replies. */
  reset(): void {
    this.requests.length = 0;
    this.replies = [];
    this.fallback = { body: '{"errorCode":"0"}' };
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request was recorded');
    return request;
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private record(request: IncomingMessage, body: Buffer): void {
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    this.requests.push({
      method: request.method ?? '',
      path: mark < 0 ? target : target.slice(0, mark),
      query: mark < 0 ? null : target.slice(mark + 1),
      headers: request.headers,
      body: body.toString('latin1'),
    });
  }

  private answer(response: ServerResponse): void {
    const reply = this.replies.shift() ?? this.fallback;
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) response.setHeader('content-type', contentType);
    response.statusCode = reply.status ?? 200;
    response.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body);
  }
}
