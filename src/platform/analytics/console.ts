import { log } from '../log/index.ts';
import type { Analytics } from './types.ts';

/** Without Firebase settings the screens go to the console. */
export class ConsoleAnalytics implements Analytics {
  async setCurrentScreen(name: string): Promise<void> {
    log('Analytics current screen ', name);
  }

  async logScreenView(name: string): Promise<void> {
    log('Analytics screen view ', name);
  }
}
