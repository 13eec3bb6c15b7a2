import type { Analytics } from './types.ts';

/** Records what the app reported, in order: "current <name>" or "view <name>". */
export class RecordingAnalytics implements Analytics {
  readonly events: string[] = [];

  async setCurrentScreen(name: string): Promise<void> {
    this.events.push(`current ${name}`);
  }

  async logScreenView(name: string): Promise<void> {
    this.events.push(`view ${name}`);
  }
}
