/** Opens an address with the system: sms:, tel:, mailto: or a web page. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    if (/^https?:/i.test(url)) {
      // Opened without "noopener", which would make window.open answer null even when the page opens.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    // App schemes (sms:, tel:) are handed to the system by navigating to them.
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
