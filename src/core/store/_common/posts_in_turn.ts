interface PostOut<T> {
  readonly text: string;
  readonly settled: Promise<T>;
}

/**
 * One post per key (an item and a kind of post) at a time, whichever sheet it came from: a post that comes
 * while others of its key are out or waiting waits for the last of them, and the same text as any of them is
 * that post, so it is not sent a second time.
 */
export class PostsInTurn<T> {
  // Per key, the post out first, then the ones waiting, in their order.
  private readonly lines = new Map<string, readonly PostOut<T>[]>();

  /**
   * Runs `post` in its turn and gives its answer (or its failure); the same text as a post out or waiting is
   * not run, and gets that post's answer.
   */
  async run(key: string, text: string, post: () => Promise<T>): Promise<T> {
    const line = this.lines.get(key) ?? [];
    const same = line.find((out) => out.text === text);
    if (same) return same.settled;
    const before = line.at(-1);
    const settled = (async () => {
      // Without a post to wait for, this one starts at once: its busy status shows with the tap. A post
      // before it that failed leaves its own caller to tell; this one runs all the same.
      if (before) await before.settled.catch(() => undefined);
      return post();
    })();
    const entry = { text, settled };
    this.lines.set(key, [...line, entry]);
    try {
      return await settled;
    } finally {
      const rest = (this.lines.get(key) ?? []).filter((out) => out !== entry);
      if (rest.length === 0) this.lines.delete(key);
      else this.lines.set(key, rest);
    }
  }
}
