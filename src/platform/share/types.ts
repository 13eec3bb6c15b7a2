export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet. */
export interface Sharer {
  share(text: string): Promise<ShareOutcome>;
}
