import { createServer } from './app.ts';
import { limitsFrom, type Limits } from './limits.ts';
import { originsOf } from './security_headers.ts';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

let limits: Limits;
try {
  limits = limitsFrom(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// The app's build settings name the service and live-room addresses; the page may connect to them.
const serviceOrigins = originsOf([
  process.env.VITE_API_BASE_URL,
  process.env.VITE_SOCKET_URL,
  process.env.VITE_PHONE_LOGIN_URL,
]);
const server = await createServer({
  host,
  port,
  testMode: process.env.STANDIN_TEST_MODE === '1',
  serviceOrigins,
  firebase: Boolean(process.env.VITE_FIREBASE_API_KEY),
  limits,
});
console.log(`Vodari Live is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A room client that never answers the socket's closing handshake must not keep the service running.
    setTimeout(() => process.exit(0), 1000).unref();
    void server.close().then(() => process.exit(0));
  });
}
