import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { messagingWorkerFile } from '../src/contract/worker_messages.ts';

// The built app, read into memory once at start with the build's .br and .gz copies: a file is sent
// from memory, so no request for one waits on the disk or on a thread that hashes passwords.

/** One file of the build and its precompressed copies. */
export interface AppFile {
  headers: Record<string, string>;
  etag: string;
  bodies: { identity: Buffer; br?: Buffer; gzip?: Buffer };
}

// The build names what it emits "<name>-<8-character hash>.<ext>", right under assets/: such a
// file never changes, while index.html and the unhashed files (pictures, favicon) may.
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const forAYear = 'public, max-age=31536000, immutable';

const types: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.wasm', 'application/wasm'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
]);

/** Every file of the build by its address ("/assets/index-7TYWmx_k.js"); empty when there is no build. */
export function loadAppFiles(distDir: string): Map<string, AppFile> {
  const files = new Map<string, AppFile>();
  if (!existsSync(distDir)) return files;
  const entries = readdirSync(distDir, { withFileTypes: true, recursive: true });
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    if (!entry.isFile() || /\.(br|gz)$/.test(path)) continue;
    const name = relative(distDir, path).split(sep).join('/');
    const identity = readFileSync(path);
    const copy = (suffix: string) => (existsSync(path + suffix) ? readFileSync(path + suffix) : undefined);
    const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
    const headers: Record<string, string> = {
      'content-type': types.get(extname(name).toLowerCase()) ?? 'application/octet-stream',
      'cache-control': hashedAsset.test(name) ? forAYear : 'no-cache',
      vary: 'accept-encoding',
      etag,
    };
    // The messaging worker may take any scope of the app's origin.
    if (name === messagingWorkerFile) headers['service-worker-allowed'] = '/';
    files.set(`/${name}`, { headers, etag, bodies: { identity, br: copy('.br'), gzip: copy('.gz') } });
  }
  return files;
}

/** The codings the request takes, by Accept-Encoding; a coding with q=0 is refused. */
function acceptedCodings(request: FastifyRequest): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [coding = '', ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (coding !== '' && !refused) accepted.add(coding);
  }
  return accepted;
}

export function sendAppFile(request: FastifyRequest, reply: FastifyReply, file: AppFile): FastifyReply {
  reply.headers(file.headers);
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const accepted = acceptedCodings(request);
  const { br, gzip, identity } = file.bodies;
  if (br && accepted.has('br')) return reply.header('content-encoding', 'br').send(br);
  if (gzip && accepted.has('gzip')) return reply.header('content-encoding', 'gzip').send(gzip);
  return reply.send(identity);
}
