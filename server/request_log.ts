import type { FastifyInstance } from 'fastify';

// One console line per request: method, path (with its query, secrets masked) and status.

const secretKeys = new Set(['token', 'password', 'access_token', 'token_firebase', 'authorization', 'code']);
// The start-up code sends the saved API token as "msisdn": mask anything shaped like a token.
const tokenShaped = /^[A-Za-z0-9_-]{32,}$/;

export function maskUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  const masked = [...query].map(([key, value]) => {
    const hidden = secretKeys.has(key.toLowerCase()) || tokenShaped.test(value);
    return `${encodeURIComponent(key)}=${hidden ? '***' : encodeURIComponent(value)}`;
  });
  return `${url.slice(0, queryStart)}?${masked.join('&')}`;
}

export function logRequests(app: FastifyInstance, quiet: boolean): void {
  if (quiet) return;
  app.addHook('onResponse', async (request, reply) => {
    console.log(`${request.method} ${maskUrl(request.url)} ${reply.statusCode}`);
  });
}
