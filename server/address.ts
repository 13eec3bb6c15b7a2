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

/**
 * A connection's client address as the per-client limits count it: an IPv4 address as it is ("::ffff:10.0.0.1"
 * is "10.0.0.1"), an IPv6 one by its /64, which one subscriber holds whole ("2001:db8:0:1::/64").
 */
export function clientAddress(remote: string | undefined): string {
  const address = (remote ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.split('%')[0]!.split('::');
  const groups = (text: string | undefined) => (text ? text.split(':') : []);
  const first = groups(head);
  // "::" stands for the zero groups between the head and the tail; the head's own come first.
  const prefix = [...first, ...Array<string>(Math.max(0, 4 - first.length)).fill('0')].slice(0, 4);
  if (tail !== undefined && first.length < 4) {
    // The tail's groups stand at the end of the eight; those that fall within the first four count.
    const last = groups(tail).flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
    last.forEach((group, i) => {
      const at = 8 - last.length + i;
      if (at < 4) prefix[at] = group;
    });
  }
  return `${prefix.map((group) => parseInt(group, 16).toString(16)).join(':')}::/64`;
}

/** Whether a request is for a page of the app: a GET (or HEAD) of any address but the service's own and files'. */
export function isPageAddress(method: string, url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return (
    (method === 'GET' || method === 'HEAD') &&
    !/^\/(radio|media|phone-login|socket\.io|__control)\//.test(path) &&
    !/\.[^/]*$/.test(path)
  );
}
