import type { PhoneLogin, PhoneLoginOptions, PhoneLoginResult } from './types.ts';

/** Answers each start with the next queued result (cancelled when none is queued); counts the calls. */
export class FakePhoneLogin implements PhoneLogin {
  readonly results: PhoneLoginResult[] = [];
  readonly configured: PhoneLoginOptions[] = [];
  starts = 0;
  cancels = 0;
  configureAnswer: boolean | Error = true;

  async configure(options: PhoneLoginOptions): Promise<boolean> {
    this.configured.push(options);
    if (this.configureAnswer instanceof Error) throw this.configureAnswer;
    return this.configureAnswer;
  }

  async start(): Promise<PhoneLoginResult> {
    this.starts += 1;
    return this.results.shift() ?? { status: 'cancelled' };
  }

  cancel(): void {
    this.cancels += 1;
  }
}
