import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Enables the control API that browser tests use. */
  testMode?: boolean;
  /** Folder of the built app; defaults to ../dist. */
  distDir?: string;
  /** Silences the request log (tests). */
  quiet?: boolean;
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
  app.get('/health', async () => ({ status: 'ok' }));
  serveBuiltApp(app, options.distDir ?? defaultDist);
  return app;
}

function serveBuiltApp(app: FastifyInstance, distDir: string): void {
  if (!existsSync(distDir)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".'),
    );
    return;
  }
  app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, index: 'index.html' });
  // The app has no URL routes of its own; any other page address opens it.
  app.setNotFoundHandler((request, reply) => {
    if (
      request.method === 'GET' &&
      !request.url.startsWith('/radio/') &&
      !request.url.startsWith('/media/')
    ) {
      return reply.sendFile('index.html');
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
