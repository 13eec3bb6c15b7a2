import { log } from '../log/index.ts';

/** Opens an address with the system: sms:, tel:, mailto: or a web page. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

// Anything else (javascript:, data:, file:, ...) could run code or read local files in the app's name.
const launchable = new Set(['http:', 'https:', 'sms:', 'tel:', 'mailto:']);

/** The address's scheme as the browser reads it (case, spaces and tabs do not hide it); null when unreadable. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).protocol;
  } catch {
    return null;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    const scheme = schemeOf(url);
    if (scheme === null || !launchable.has(scheme)) {
      log('Refused to open address of scheme ', scheme ?? 'unknown');
      return false;
    }
    if (scheme === 'http:' || scheme === 'https:') {
      // Opened without "noopener", which would make window.open answer null even when the page opens.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    // App schemes (sms:, tel:, mailto:) are handed to the system by navigating to them.
    window.location.href = url;
    return true;
  }
}

/** Records the addresses it was asked to open, for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

let active: UrlLauncher = new WebUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return active;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  active = launcher;
}
