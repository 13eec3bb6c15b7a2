/** Keeps the screen on while a video plays. */
export interface ScreenWakeLock {
  readonly enabled: boolean;
  setEnabled(enabled: boolean): Promise<void>;
}
