// Build-time settings. Every value can be set with a Vite env var (VITE_*); the defaults point at the
// local stand-in service, which serves the app itself, so the page's own origin is that service.
const env = import.meta.env;

const pageOrigin =
  typeof window !== 'undefined' && /^https?:/.test(window.location.origin)
    ? window.location.origin
    : 'http://127.0.0.1:8080';

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

/** A positive whole number of milliseconds, or `fallback` when the setting holds anything else. */
function readMilliseconds(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

function readFirebase(): FirebaseSettings | null {
  const apiKey = read('VITE_FIREBASE_API_KEY', '');
  if (apiKey === '') return null;
  return {
    apiKey,
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  };
}

export const settings = {
  /** REST base address, scheme included; paths are "/radio/<endpoint>" below it. */
  apiBaseUrl: read('VITE_API_BASE_URL', pageOrigin),
  /** Socket.IO server of the live room (scheme, host, port). */
  socketUrl: read('VITE_SOCKET_URL', pageOrigin),
  /** The service's web address handed to the share sheet. */
  shareUrl: read('VITE_SHARE_URL', `${pageOrigin}/`),
  /** Where VIP register and cancel SMS go when an offer names no number of its own. */
  smsServiceNumber: read('VITE_SMS_SERVICE_NUMBER', '9029'),
  /** Support hotline shown on the support page. */
  hotline: read('VITE_HOTLINE', '1900 9029'),
  /** The one-time-code service of the phone-number login. */
  phoneLoginUrl: read('VITE_PHONE_LOGIN_URL', pageOrigin),
  firebase: readFirebase(),
  /** How long a request to the service may take, reply body included, before it counts as failed. */
  requestTimeoutMs: readMilliseconds('VITE_REQUEST_TIMEOUT_MS', 15_000),
} as const;

export type Settings = typeof settings;
