import { KeyboardSource } from './source.ts';

/** A keyboard a test opens and closes. */
export class FakeKeyboard extends KeyboardSource {
  setInset(px: number): void {
    this.update(px);
  }

  protected start(): void {}

  protected stop(): void {}
}
