import { Share } from '@capacitor/share';
import { log } from '../log/index.ts';
import type { ShareOutcome, Sharer } from './types.ts';

/** `@capacitor/share`: the phone's own share sheet. */
export class NativeSharer implements Sharer {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects a sheet the user closed with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      log('Share failed ', error);
      return 'failed';
    }
  }
}
