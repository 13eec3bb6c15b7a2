interface PostOut<T> {
  readonly text: string;
  readonly settled: Promise<T>;
}

/**
 * One post per key (an item and a kind of post) at a time, whichever sheet it came from: a post that comes
 * while another of its key is out waits for it, and the same text again is that post, so it is not sent
 * a second time.
 */
export class PostsInTurn<T> {
  private readonly out = new Map<string, PostOut<T>>();

  /**
   * Runs `post` in its turn and gives its answer (or its failure); the same text as the post out is not
   * run, and gets that post's answer.
   */
  async run(key: string, text: string, post: () => Promise<T>): Promise<T> {
    const out = this.out.get(key);
    if (out?.text === text) return out.settled;
    const settled = (async () => {
      // Without a post to wait for, this one starts at once: its busy status shows with the tap. A post
      // before it that failed leaves its own caller to tell; this one runs all the same.
      if (out) await out.settled.catch(() => undefined);
      return post();
    })();
    this.out.set(key, { text, settled });
    try {
      return await settled;
    } finally {
      if (this.out.get(key)?.settled === settled) this.out.delete(key);
    }
  }
}
