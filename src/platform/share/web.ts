import { log } from '../log/index.ts';
import type { ShareOutcome, Sharer } from './types.ts';

/** The Web Share API; where there is none, or it fails, the text goes to the clipboard. */
export class WebSharer implements Sharer {
  async share(text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        log('Share failed ', error);
      }
    }
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      log('Copy failed ', error);
      return 'copyFailed';
    }
  }
}
