/** A link that opened the app: `id` is its query parameter "id" (the content to open), null when absent. */
export interface PendingLink {
  readonly id: string | null;
  readonly url: string;
}

export interface DynamicLinks {
  /** The link not handled yet, each one given once; null when there is none. */
  getPendingLink(): Promise<PendingLink | null>;
}

export function linkOf(url: string): PendingLink | null {
  try {
    return { id: new URL(url).searchParams.get('id'), url };
  } catch {
    return null;
  }
}
