import type { FastifyInstance, FastifyRequest } from 'fastify';

// The service's own address comes from where it listens, never from a request's Host header, which
// any page can make name another site (DNS rebinding) or a made-up host.

// Where a server listens does not change once it does; asking the socket costs a system call per request.
const listened = new WeakMap<object, string>();

/** "host:port" that the service listens on, as a browser writes it ("[::1]:8080"); "" before it listens. */
export function listeningHost(app: FastifyInstance): string {
  const known = listened.get(app.server);
  if (known !== undefined) return known;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return '';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const hostAndPort = `${host}:${address.port}`;
  listened.set(app.server, hostAndPort);
  return hostAndPort;
}

/** "http://host:port" of the service, for the absolute links it hands out. */
export function ownOrigin(app: FastifyInstance): string {
  return `http://${listeningHost(app)}`;
}

/** An IPv6 host in brackets, as it stands in an address. */
export const bracketed = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

/** Whether the request's Host names this service: a loopback name, the configured host or the listened one. */
export function namesThisService(request: FastifyRequest, configuredHost: string): boolean {
  const name = /^(\[[^\]]*\]|[^:]*)(:\d+)?$/.exec(request.headers.host ?? '')?.[1]?.toLowerCase();
  if (!name) return false;
  const listened = listeningHost(request.server).replace(/:\d+$/, '');
  return [...loopbackNames, bracketed(configuredHost.toLowerCase()), listened].includes(name);
}

/** A connection's client address, as the per-client limits count it ("::ffff:10.0.0.1" is "10.0.0.1"). */
export const clientAddress = (remote: string | undefined) => (remote ?? '').replace(/^::ffff:/, '');
