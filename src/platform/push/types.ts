import type { PushPayload } from '../../contract/worker_messages.ts';

export type { PushPayload };

export type PushCallback = (message: PushPayload) => void | Promise<void>;

export interface PushCallbacks {
  /** A message arrived while the app was in the foreground. */
  onMessage?: PushCallback;
  /** A message's notification launched the app. */
  onLaunch?: PushCallback;
  /** A message's notification brought the app back from the background. */
  onResume?: PushCallback;
}

export interface PushPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushMessaging {
  /** True when the user lets the app notify. */
  requestPermission(options: PushPermissionOptions): Promise<boolean>;
  /** The device's push token; null when there is none (no Firebase settings, refused, failed). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Replaces the three callbacks; returns their removal (which leaves newer ones in place). */
  configure(callbacks: PushCallbacks): () => void;
}
