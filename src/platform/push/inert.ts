import type { PushMessaging } from './types.ts';

/** Without Firebase settings: no permission asked, no token, no messages. */
export class InertPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async subscribeToTopic(): Promise<void> {}

  configure(): () => void {
    return () => {};
  }
}
