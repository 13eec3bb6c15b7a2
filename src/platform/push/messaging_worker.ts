import {
  launchAddress,
  payloadOf,
  type PushPayload,
  type WorkerMessage,
} from '../../contract/worker_messages.ts';
import { log } from '../log/index.ts';

/** A window of the app's origin, as the worker's clients API gives it. */
export interface AppWindow {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: WorkerMessage): void;
}

/** What the handlers use of the worker's clients and registration. */
export interface WorkerHost {
  readonly origin: string;
  /** Every window of the origin, also those the worker does not control (it controls none). */
  windows(): Promise<readonly AppWindow[]>;
  openWindow(address: string): Promise<unknown>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

// The notification's title when the message names none.
const appTitle = 'Vodari Live';

function firstText(...candidates: (string | undefined)[]): string | undefined {
  return candidates.find((text) => text !== undefined && text !== '');
}

/**
 * A message while a page of the app is visible goes to the visible pages (the app's onMessage); otherwise it
 * shows as a system notification of text alone, whose data is the message for the tap.
 */
export async function handlePush(host: WorkerHost, message: unknown): Promise<void> {
  const payload = payloadOf(message);
  if (payload === null) return;
  const visible = (await host.windows()).filter((page) => page.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const page of visible) page.postMessage({ vodariPush: 'message', payload });
    return;
  }
  const title = firstText(payload.notification?.title, payload.data?.title) ?? appTitle;
  await host.showNotification(title, { body: payload.notification?.body ?? '', data: payload });
}

/** A tap brings an open page of the app to the front and hands it the message, or starts a page with it. */
export async function handleNotificationClick(host: WorkerHost, data: unknown): Promise<void> {
  const payload: PushPayload = payloadOf(data) ?? { data: {} };
  const windows = await host.windows();
  const open =
    windows.find((page) => page.focused) ??
    windows.find((page) => page.visibilityState === 'visible') ??
    windows[0];
  if (open === undefined) {
    await host.openWindow(launchAddress(host.origin, payload));
    return;
  }
  try {
    await open.focus();
  } catch (error) {
    // The browser may refuse the focus; the page still opens the content.
    log('Push focus failed ', error);
  }
  open.postMessage({ vodariPush: 'tap', payload });
}
