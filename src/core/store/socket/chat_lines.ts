import type { Message } from '../../../model/message.ts';

/**
 * The live chat's lines, oldest first: the first `length` entries of a list that only ever grows at its end and
 * that later states share. A batch costs its own lines, however many are held, and two states compare by the
 * list and the length alone.
 */
export class ChatLines {
  private constructor(
    private readonly entries: Message[],
    readonly length: number,
  ) {}

  static readonly empty = new ChatLines([], 0);

  /** The lines `messages`, oldest first; the array is copied. */
  static of(messages: readonly Message[]): ChatLines {
    return ChatLines.empty.append(messages);
  }

  /** Line `index`, 0 being the oldest. */
  at(index: number): Message {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`chat line ${index} of ${this.length}`);
    }
    return this.entries[index];
  }

  /** Line `index` counted from the newest, 0 being the newest. */
  fromNewest(index: number): Message {
    return this.at(this.length - 1 - index);
  }

  /** These lines with `messages` after them; this value is left as it was. */
  append(messages: readonly Message[]): ChatLines {
    if (messages.length === 0) return this;
    // Only the newest view of a list may extend it in place; an older one (a state reduced a second time) and
    // the shared empty value start a list of their own, so no other state sees the lines.
    const entries =
      this.length > 0 && this.length === this.entries.length
        ? this.entries
        : this.entries.slice(0, this.length);
    for (const message of messages) entries.push(message);
    return new ChatLines(entries, entries.length);
  }

  equals(other: unknown): boolean {
    return other instanceof ChatLines && other.entries === this.entries && other.length === this.length;
  }
}
