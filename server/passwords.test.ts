import { describe, expect, it } from 'vitest';
import { HashingGate } from './passwords.ts';

describe('hashing gate', () => {
  /** A task that ends when the test says so, and tells whether it has started. */
  function held() {
    let end = () => {};
    const task = { started: false, end: () => end() };
    const run = () =>
      new Promise<void>((resolve) => {
        task.started = true;
        end = resolve;
      });
    return { task, run };
  }
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('runs a few at once, queues the next in order and refuses a client past its share', async () => {
    const gate = new HashingGate({ running: 2, perClient: 3, perNumber: 3 });
    const tasks = Array.from({ length: 4 }, held);
    const outcomes = tasks.map(({ run }, i) => gate.tryRun(i < 3 ? 'a' : 'b', `0${i}`, run));
    expect(outcomes.every((outcome) => outcome !== null)).toBe(true);
    expect(gate.tryRun('a', '09', async () => {})).toBeNull();
    await turn();
    expect(tasks.map(({ task }) => task.started)).toEqual([true, true, false, false]);

    tasks[0]!.task.end();
    await turn();
    expect(tasks.map(({ task }) => task.started)).toEqual([true, true, true, false]);
    expect(gate.tryRun('a', '09', async () => 'again')).not.toBeNull();
    for (const { task } of tasks.slice(1)) {
      await turn();
      task.end();
    }
    await Promise.all(outcomes);
    expect(tasks.every(({ task }) => task.started)).toBe(true);
  });

  it("refuses one number's burst from an address past its share, leaving the address's others room", async () => {
    const gate = new HashingGate({ running: 1, perClient: 4, perNumber: 2 });
    const burst = Array.from({ length: 5 }, () => gate.tryRun('nat', '0912', held().run));
    expect(burst.map((outcome) => outcome !== null)).toEqual([true, true, false, false, false]);
    expect(gate.tryRun('elsewhere', '0912', held().run)).not.toBeNull();
    expect([gate.tryRun('nat', '0987', held().run), gate.tryRun('nat', '0901', held().run)]).not.toContain(
      null,
    );
  });
});
