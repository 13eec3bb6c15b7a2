/** `copied` and `copyFailed`: there was no share sheet, and the text went to the clipboard, or could not. */
export type ShareOutcome = 'shared' | 'copied' | 'copyFailed' | 'cancelled' | 'failed';

/** The system share sheet. */
export interface Sharer {
  share(text: string): Promise<ShareOutcome>;
}
