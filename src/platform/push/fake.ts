import { PushCallbackHub } from './callbacks.ts';
import type { PushCallbacks, PushMessaging, PushPayload, PushPermissionOptions } from './types.ts';

/** Push messaging a test drives: it records what the app asked and delivers messages to the callbacks. */
export class FakePushMessaging implements PushMessaging {
  private readonly _hub = new PushCallbackHub();
  readonly permissionRequests: PushPermissionOptions[] = [];
  readonly topics: string[] = [];
  token: string | null = 'fake-push-token';
  granted = true;

  async requestPermission(options: PushPermissionOptions): Promise<boolean> {
    this.permissionRequests.push(options);
    return this.granted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  configure(callbacks: PushCallbacks): () => void {
    return this._hub.configure(callbacks);
  }

  /** A message while the app is in the foreground. */
  deliverMessage(payload: PushPayload): Promise<void> {
    return this._hub.deliver('message', payload);
  }

  /** A message whose notification launched the app. */
  deliverLaunch(payload: PushPayload): Promise<void> {
    return this._hub.deliver('launch', payload);
  }

  /** A message whose notification brought the app back. */
  deliverResume(payload: PushPayload): Promise<void> {
    return this._hub.deliver('resume', payload);
  }
}
