import { LifecycleSource, type AppLifecycleState } from './source.ts';

/** A lifecycle a test drives; like the real ones it announces changes only. */
export class FakeAppLifecycle extends LifecycleSource {
  /** Announces the states in order, as the platform would. */
  send(...states: AppLifecycleState[]): void {
    this.emit(...states);
  }

  protected start(): void {}

  protected stop(): void {}
}
