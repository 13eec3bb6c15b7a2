import type { PhoneLogin, PhoneLoginOptions, PhoneLoginResult, PhoneLoginTheme } from './types.ts';

const defaultTheme: PhoneLoginTheme = {
  headerBackground: '#4CAF50',
  buttonBackground: '#FFEB3B',
  buttonBorder: '#FFEB3B',
  buttonText: 'rgba(0, 0, 0, 0.867)',
};

const error: PhoneLoginResult = { status: 'error' };
const cancelled: PhoneLoginResult = { status: 'cancelled' };

/** The phone-number login in a sheet of our own over the page, against the code service at `serviceUrl`. */
export class WebPhoneLogin implements PhoneLogin {
  private theme = defaultTheme;
  private running: AbortController | null = null;

  constructor(private readonly serviceUrl: string) {}

  async configure(options: PhoneLoginOptions): Promise<boolean> {
    this.theme = options.theme;
    return this.serviceUrl !== '' && typeof document !== 'undefined';
  }

  async start(): Promise<PhoneLoginResult> {
    if (this.running !== null || this.serviceUrl === '' || typeof document === 'undefined') return error;
    const running = new AbortController();
    this.running = running;
    try {
      // The sheet is not needed for the first frame: it comes with its first use.
      const { showPhoneLoginSheet } = await import('./web_sheet.tsx');
      if (running.signal.aborted) return cancelled;
      return await showPhoneLoginSheet(this.theme, this.serviceUrl, running.signal);
    } catch {
      return error;
    } finally {
      this.running = null;
    }
  }

  cancel(): void {
    this.running?.abort();
  }
}
