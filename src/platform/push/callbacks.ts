import { log } from '../log/index.ts';
import type { PushCallbacks, PushPayload } from './types.ts';

export type PushKind = 'message' | 'launch' | 'resume';

const callbackOf = {
  message: 'onMessage',
  launch: 'onLaunch',
  resume: 'onResume',
} as const;

/**
 * The three callbacks, newest registration wins. A message that opened the app can arrive before the
 * shell has registered; it waits for the first `onLaunch`/`onResume` to come.
 */
export class PushCallbackHub {
  private _callbacks: PushCallbacks = {};
  private readonly _waiting: [PushKind, PushPayload][] = [];

  configure(callbacks: PushCallbacks): () => void {
    this._callbacks = callbacks;
    const waiting = this._waiting.splice(0);
    for (const [kind, payload] of waiting) this.deliverLogged(kind, payload);
    return () => {
      if (this._callbacks === callbacks) this._callbacks = {};
    };
  }

  async deliver(kind: PushKind, payload: PushPayload): Promise<void> {
    const callback = this._callbacks[callbackOf[kind]];
    if (callback === undefined) {
      if (kind !== 'message') this._waiting.push([kind, payload]);
      return;
    }
    await callback(payload);
  }

  /** For platform events, which have nobody to hand a failure to. */
  deliverLogged(kind: PushKind, payload: PushPayload): void {
    this.deliver(kind, payload).catch((error: unknown) => log('Push callback failed ', error));
  }
}
