import type { FastifyInstance } from 'fastify';
import { listeningHost } from './address.ts';

// The headers every reply carries. The policy is the one the app runs under: its scripts and wasm
// from this origin, emotion's style tags, pictures and video from the service (blob: for the image
// cache and the HLS player), and connections to the service and the live room; with the Firebase settings, push
// and web analytics too.

const hostPattern = /^[A-Za-z0-9.\-:[\]]+$/;

/** "http://host:port" and its WebSocket twin "ws://host:port" (https gives wss). */
function withSocketTwin(origin: string): string[] {
  return [origin, origin.replace(/^http/, 'ws')];
}

/** What push messaging reaches, from the page and from its messaging worker: installations and tokens. */
const firebaseOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/**
 * What web analytics reaches with the same settings: Firebase's web settings, the tag script those name, and the
 * addresses the script sends its hits to (as a request or an image).
 */
const analyticsOrigins = {
  script: ['https://*.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

export function contentSecurityPolicy(
  host: string,
  serviceOrigins: readonly string[],
  firebase = false,
): string {
  const own = hostPattern.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  const connect = [
    "'self'",
    ...own,
    ...serviceOrigins.flatMap(withSocketTwin),
    ...(firebase ? [...firebaseOrigins, ...analyticsOrigins.connect] : []),
  ];
  const media = ["'self'", 'blob:', ...serviceOrigins];
  const script = ["'self'", "'wasm-unsafe-eval'", ...(firebase ? analyticsOrigins.script : [])];
  const img = [...media, 'data:', ...(firebase ? analyticsOrigins.img : [])];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    `media-src ${media.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origins ("scheme://host:port") of the given addresses; an address that is none is left out. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      const { origin, protocol } = new URL(address);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...origins];
}

export function addSecurityHeaders(
  app: FastifyInstance,
  serviceOrigins: readonly string[],
  firebase = false,
): void {
  // The policy depends on the listened address alone: built again only when that is first known.
  let built = { host: '', policy: contentSecurityPolicy('', serviceOrigins, firebase) };
  app.addHook('onRequest', async (_request, reply) => {
    const host = listeningHost(app);
    if (host !== built.host) built = { host, policy: contentSecurityPolicy(host, serviceOrigins, firebase) };
    reply.headers({
      'content-security-policy': built.policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
}
