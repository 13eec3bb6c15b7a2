/** How a post ended: its answer, and whether it was the same text as the post out before it, and so that post. */
export interface TurnOutcome<T> {
  readonly joined: boolean;
  readonly answer: T;
}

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

  /** Runs `post` (which never fails) in its turn; joins the post out when that carries the same text. */
  async run(key: string, text: string, post: () => Promise<T>): Promise<TurnOutcome<T>> {
    const out = this.out.get(key);
    if (out?.text === text) return { joined: true, answer: await out.settled };
    const settled = (async () => {
      // Without a post to wait for, this one starts at once: its busy status shows with the tap.
      if (out) await out.settled;
      return post();
    })();
    this.out.set(key, { text, settled });
    const answer = await settled;
    if (this.out.get(key)?.settled === settled) this.out.delete(key);
    return { joined: false, answer };
  }
}
