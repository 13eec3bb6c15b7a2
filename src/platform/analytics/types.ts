export interface Analytics {
  /** The screen the user is on now (the home shell's tabs). */
  setCurrentScreen(name: string): Promise<void>;
  /** A screen the user came to (pushed and re-shown pages). */
  logScreenView(name: string): Promise<void>;
}
