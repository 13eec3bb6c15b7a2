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
   * Runs `post` (which never fails) in its turn and gives its answer; the same text as the post out is not
   * run, and gets that post's answer.
   */
  async run(key: string, text: string, post: () => Promise<T>): Promise<T> {
    const out = this.out.get(key);
    if (out?.text === text) return out.settled;
    const settled = (async () => {
      // Without a post to wait for, this one starts at once: its busy status shows with the tap.
      if (out) await out.settled;
      return post();
    })();
    this.out.set(key, { text, settled });
    const answer = await settled;
    if (this.out.get(key)?.settled === settled) this.out.delete(key);
    return answer;
  }
}
