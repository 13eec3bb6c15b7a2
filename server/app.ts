import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { bracketed, isPageAddress } from './address.ts';
import { loadAppFiles, sendAppFile } from './app_files.ts';
import { Connections } from './connections.ts';
import { DataStore } from './data.ts';
import { loadFixtures } from './fixtures.ts';
import { answerErrors, answerStrayRequests, clientError, frameworkError } from './http_errors.ts';
import { defaultLimits, type Limits } from './limits.ts';
import { attachLiveRoom, roomPath } from './live_room.ts';
import { logRequests } from './request_log.ts';
import { addSecurityHeaders } from './security_headers.ts';
import { standIn } from './stand_in.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's in-memory data; the live room reads the signed-in users from it. */
    data: DataStore;
  }
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Enables the control API that browser tests use. */
  testMode?: boolean;
  /** Folder of the built app; defaults to ../dist. */
  distDir?: string;
  /** Silences the request log (tests). */
  quiet?: boolean;
  /** The one-time code that the phone-number login accepts (tests); a random code otherwise. */
  phoneLoginCode?: string;
  /** The time a request may take to arrive, headers and body (ms). */
  requestTimeoutMs?: number;
  /** The time a connection may stay silent, mid-request or between requests (ms). */
  idleTimeoutMs?: number;
  /** Origins of the service and live-room addresses the app was built with, beside the page's own. */
  serviceOrigins?: string[];
  /** The brakes on guessing, flooding and hoarding; the defaults where not given (tests tighten them). */
  limits?: Partial<Limits>;
  /** The service's clock (tests). */
  clock?: () => Date;
  /** The app was built with Firebase settings: the policy lets it and its messaging worker reach Firebase. */
  firebase?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base address, e.g. "http://127.0.0.1:8080". */
  url: string;
  close(): Promise<void>;
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

const defaultHost = '127.0.0.1';
const defaultRequestTimeoutMs = 60_000;
const defaultIdleTimeoutMs = 30_000;

export async function buildApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const idleTimeout = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  const app = Fastify({
    logger: false,
    // A slow or stalled request must not hold a connection open: the whole request within
    // requestTimeout, and no silence longer than connectionTimeout.
    requestTimeout,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: idleTimeout,
    http: {
      // Refused with the envelope instead (answerErrors).
      requireHostHeader: false,
      headersTimeout: Math.min(requestTimeout, 60_000),
      // Node looks for late requests only this often.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeout / 4))),
    },
    clientErrorHandler: clientError,
    frameworkErrors: frameworkError,
    // Closing drops open connections too: a request still held (a long poll, a stalled body) must not keep
    // the service from stopping.
    forceCloseConnections: true,
  });
  const limits = { ...defaultLimits, ...options.limits };
  const connections = new Connections(app.server, {
    perClient: limits.connectionsPerClient,
    total: limits.totalConnections,
    answersPerConnection: limits.answersPerConnection,
  });
  answerStrayRequests(app.server, roomPath);
  addSecurityHeaders(app, options.serviceOrigins ?? [], options.firebase ?? false);
  answerErrors(app, options.quiet ?? false);
  const clock = options.clock ?? (() => new Date());
  app.decorate('data', new DataStore(loadFixtures(), clock, limits));
  logRequests(app, options.quiet ?? false);
  app.get('/health', async () => ({ status: 'ok' }));
  const room = attachLiveRoom(app.server, {
    userForToken: (token) => app.data.accounts.userForToken(token),
    useSession: (token) => void app.data.accounts.accountForToken(token),
    quiet: options.quiet ?? false,
    chatLimit: limits.chatLinesPerAccount,
    connectionsPerClient: limits.roomConnectionsPerClient,
    clock: () => clock().getTime(),
  });
  connections.followRequests(app.server);
  app.data.accounts.onSessionEnd((token) => room.endSession(token));
  app.register(standIn, {
    data: app.data,
    testMode: options.testMode ?? false,
    quiet: options.quiet ?? false,
    phoneLoginCode: options.phoneLoginCode,
    host: options.host ?? defaultHost,
    resetRoom: () => room.reset(),
  });
  serveBuiltApp(app, options.distDir ?? defaultDist);
  // The room leaves the shared HTTP server open; fastify closes that after the room's clients are gone.
  app.addHook('preClose', () => room.close());
  return app;
}

function serveBuiltApp(app: FastifyInstance, distDir: string): void {
  const files = loadAppFiles(distDir);
  const index = files.get('/index.html');
  for (const [path, file] of files) app.get(path, (request, reply) => sendAppFile(request, reply, file));
  // The app has no URL routes of its own; any other page address opens it. An address of a file
  // (a name with an extension) that is not there is a 404, not the page.
  app.setNotFoundHandler((request, reply) => {
    const isPage = isPageAddress(request.method, request.url);
    if (isPage && index) return sendAppFile(request, reply, index);
    if (isPage) {
      return reply.type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
    }
    return reply.code(404).send({ errorCode: '404', desc: 'Không tìm thấy yêu cầu.' });
  });
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? defaultHost;
  await app.listen({ port: options.port ?? 8080, host, backlog: 4096 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, url: `http://${bracketed(host)}:${port}`, close: () => app.close() };
}
