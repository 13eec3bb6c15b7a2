/*
 * Stands in for the share sheet in tests, answering each share with the outcome set beforehand.
 */
import type { ShareOutcome, Sharer } from './types.ts';

/** Records the shared texts. */
export class RecordingSharer implements Sharer {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
