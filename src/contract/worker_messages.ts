// What the browser's messaging worker and the app's pages say to each other, and where the worker lives. The
// worker, the page, the build and the stand-in all read it, so it imports nothing.

/** A push message as the callbacks get it: `data.id` is the content to open, `data.title` the popup text. */
export interface PushPayload {
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The build puts the worker at the address Firebase's web messaging expects it. */
export const messagingWorkerFile = 'firebase-messaging-sw.js';
/** Firebase's own scope for it: the address of no page, so the worker never stands between the app and its files. */
export const messagingWorkerScope = '/firebase-cloud-messaging-push-scope';

/** The query parameter of a page that a notification's tap started: the message, as JSON. */
const launchParameter = 'push';

/** "message": a message while the page is visible; "tap": the user tapped the message's notification. */
export interface WorkerMessage {
  readonly vodariPush: 'message' | 'tap';
  readonly payload: PushPayload;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(value: unknown): Record<string, string> {
  const found: Record<string, string> = {};
  if (!isRecord(value)) return found;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') found[key] = item;
  }
  return found;
}

/** The texts of a message that the app uses (its data, its notification's title and body); null for a non-message. */
export function payloadOf(value: unknown): PushPayload | null {
  if (!isRecord(value)) return null;
  const data = texts(value.data);
  if (!isRecord(value.notification)) return { data };
  const { title, body } = texts(value.notification);
  return {
    data,
    notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) },
  };
}

export function workerMessageOf(value: unknown): WorkerMessage | null {
  if (!isRecord(value) || (value.vodariPush !== 'message' && value.vodariPush !== 'tap')) return null;
  const payload = payloadOf(value.payload);
  return payload === null ? null : { vodariPush: value.vodariPush, payload };
}

/** The address of the app's page that starts with the message of a tapped notification. */
export function launchAddress(origin: string, payload: PushPayload): string {
  const address = new URL('/', origin);
  address.searchParams.set(launchParameter, JSON.stringify(payload));
  return address.href;
}

/** The message a page was started with, and its address without it; null when it was started otherwise. */
export function launchOf(address: string): { payload: PushPayload; rest: URL } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const text = url.searchParams.get(launchParameter);
  if (text === null) return null;
  url.searchParams.delete(launchParameter);
  let payload: PushPayload | null;
  try {
    payload = payloadOf(JSON.parse(text));
  } catch {
    payload = null;
  }
  // A mangled address still starts the app, only without a message.
  return { payload: payload ?? { data: {} }, rest: url };
}
