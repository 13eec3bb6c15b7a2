import type { Message } from '../../model/message.ts';

/**
 * Tells of new chat lines at most once every `gapMs`: a line alone by its text, lines that come faster by
 * their number. What comes within the gap waits for its end, so a flood is one announcement a second.
 */
export class LineAnnouncer {
  private waiting = 0;
  private newest: Message | null = null;
  private lastSaid = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Given the number of lines to tell of, and the newest of them. */
    private readonly say: (count: number, newest: Message) => void,
    private readonly gapMs = 1000,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** `count` lines have come, the newest being `newest`. */
  add(count: number, newest: Message): void {
    if (count <= 0) return;
    this.waiting += count;
    this.newest = newest;
    if (this.timer !== undefined) return;
    const wait = this.lastSaid + this.gapMs - this.now();
    if (wait <= 0) this.tell();
    else this.timer = setTimeout(() => this.tell(), wait);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tell(): void {
    this.timer = undefined;
    if (this.newest === null || this.waiting === 0) return;
    this.say(this.waiting, this.newest);
    this.waiting = 0;
    this.lastSaid = this.now();
  }
}
