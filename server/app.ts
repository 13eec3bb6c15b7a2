import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DataStore } from './data.ts';
import { loadFixtures } from './fixtures.ts';
import { attachLiveRoom } from './live_room.ts';
import { logRequests } from './request_log.ts';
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
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base address, e.g. "http://127.0.0.1:8080". */
  url: string;
  close(): Promise<void>;
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

export async function buildApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.decorate('data', new DataStore(loadFixtures()));
  logRequests(app, options.quiet ?? false);
  app.get('/health', async () => ({ status: 'ok' }));
  app.register(standIn, {
    data: app.data,
    testMode: options.testMode ?? false,
    quiet: options.quiet ?? false,
    phoneLoginCode: options.phoneLoginCode,
  });
  serveBuiltApp(app, options.distDir ?? defaultDist);
  const room = attachLiveRoom(app.server, {
    userForToken: (token) => app.data.userForToken(token),
    quiet: options.quiet ?? false,
  });
  // The room leaves the shared HTTP server open; fastify closes that after the room's clients are gone.
  app.addHook('preClose', () => room.close());
  return app;
}

function serveBuiltApp(app: FastifyInstance, distDir: string): void {
  const built = existsSync(distDir);
  if (built)
    app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, index: 'index.html' });
  // The app has no URL routes of its own; any other page address opens it.
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' && !request.url.startsWith('/radio/') && !request.url.startsWith('/media/');
    if (isPage && built) return reply.sendFile('index.html');
    if (isPage) {
      return reply.type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
    }
    return reply.code(404).send({ errorCode: '404', desc: 'Không tìm thấy yêu cầu.' });
  });
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shownHost}:${port}`, close: () => app.close() };
}
