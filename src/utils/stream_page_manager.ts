export type TabListener = (index: number) => void;

export interface TabSubscription {
  cancel(): void;
}

/** A broadcast stream of tab indexes: only indexes published after a listener subscribed reach it. */
export interface TabStream {
  listen(onData: TabListener): TabSubscription;
}

/** Lets any part of the app ask the home shell to switch tabs. One instance for the whole run. */
export class StreamPageManager {
  static #instance: StreamPageManager | undefined;
  private readonly listeners = new Set<{ onData: TabListener }>();

  constructor() {
    if (StreamPageManager.#instance !== undefined) return StreamPageManager.#instance;
    StreamPageManager.#instance = this;
  }

  /** Delivers the index to the current listeners after the call returns, in publishing order. */
  addDataTabbar(index: number): void {
    for (const entry of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(entry)) entry.onData(index);
      });
    }
  }

  get listenerTabbar(): TabStream {
    return {
      listen: (onData) => {
        const entry = { onData };
        this.listeners.add(entry);
        return { cancel: () => this.listeners.delete(entry) };
      },
    };
  }
}
