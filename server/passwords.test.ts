/*
 * Exercises HashingGate with small tasks in place of password hashes, so that the tests decide
 * when a place comes free. Tasks from held end on demand; tasks from recorder end at once and note
 * the order of starts and outcomes. A call to tryRun admits, queues or refuses its try before it
 * returns, so the order of the calls fixes the queue. Where older tries must fade, the gate is
 * given a clock the test sets.
 */
import { describe, expect, it } from 'vitest';
import { Displaced, HashingGate } from './passwords.ts';

describe('hashing gate', () => {
  /** A task that ends when the test says so, and tells whether it has started. */
  function held() {
    let end = () => {};
    // `end` is looked up when called, because the real resolver exists only once `run` has
    // started. Ending a task before that does nothing and leaves it pending.
    const task = { started: false, end: () => end() };
    const run = () =>
      new Promise<void>((resolve) => {
        task.started = true;
        end = resolve;
      });
    return { task, run };
  }
  // setImmediate fires after the pending promise callbacks, so a freed place has been handed on by
  // then.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('runs a few at once, queues the next in order and refuses a client past its share', async () => {
    const gate = new HashingGate({ running: 2, waiting: 8, perClient: 3, perNumber: 3 });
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
    const gate = new HashingGate({ running: 1, waiting: 8, perClient: 4, perNumber: 2 });
    const burst = Array.from({ length: 5 }, () => gate.tryRun('nat', '0912', held().run));
    expect(burst.map((outcome) => outcome !== null)).toEqual([true, true, false, false, false]);
    // The share belongs to a number and address together, so the same number has room from
    // elsewhere. The two tries after this bring `nat` to its limit of four.
    expect(gate.tryRun('elsewhere', '0912', held().run)).not.toBeNull();
    expect([gate.tryRun('nat', '0987', held().run), gate.tryRun('nat', '0901', held().run)]).not.toContain(
      null,
    );
  });

  /** Tries that each end as soon as they start, telling the order they started in. */
  function recorder() {
    const started: string[] = [];
    const ended: string[] = [];
    const task = (name: string) => async () => {
      started.push(name);
      return name;
    };
    // A refusal is null and is noted at once; a promise's outcome is noted in a later microtask.
    const settle = (name: string, run: Promise<string> | null) =>
      run?.then(
        () => ended.push(name),
        (error: unknown) => ended.push(error instanceof Displaced ? `${name} displaced` : `${name} failed`),
      ) ?? ended.push(`${name} refused`);
    return { started, ended, task, settle };
  }

  it('starts the waiting tries by address in turn, one of each before a second of any', async () => {
    const gate = new HashingGate({ running: 1, waiting: 8, perClient: 4, perNumber: 4 });
    const { started, task, settle } = recorder();
    const tries: [string, string][] = [
      ['a', 'a1'],
      ['a', 'a2'],
      ['a', 'a3'],
      ['b', 'b1'],
      ['b', 'b2'],
      ['c', 'c1'],
    ];
    await Promise.all(tries.map(([client, name]) => settle(name, gate.tryRun(client, name, task(name)))));
    // a1 starts without waiting. After a2, address a goes behind b and c, so b1 and c1 start
    // before a3, and b2 is last.
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2']);
  });

  it('bounds the waiting tries in all: a try of an address that tries now and then takes the place of a flooding one, else is refused', async () => {
    let now = 0;
    const gate = new HashingGate({ running: 1, waiting: 2, perClient: 8, perNumber: 8 }, () => now);
    const { started, ended, task, settle } = recorder();
    const { task: running, run } = held();
    const flood = gate.tryRun('flood', 'f0', run);
    const settled = [
      settle('f1', gate.tryRun('flood', 'f1', task('f1'))),
      settle('f2', gate.tryRun('flood', 'f2', task('f2'))),
      // Full: the flooding address gives way to new ones, but not to itself.
      settle('f3', gate.tryRun('flood', 'f3', task('f3'))),
      settle('owner', gate.tryRun('owner', 'o1', task('owner'))),
      settle('other', gate.tryRun('other', 'x1', task('other'))),
      // Left waiting are two tries of addresses that try now and then: a third of those is refused.
      settle('third', gate.tryRun('third', 't1', task('third'))),
    ];
    // By f3 the flood has tried 4 times, and it cannot outdo its own count, so f3 is refused.
    // owner and other have tried once, so they push out f2 and then f1. third meets two addresses
    // with one try each, which is not more than its own. The displacements are not listed yet,
    // since rejections are reported later.
    expect(ended).toEqual(['f3 refused', 'third refused']);
    now += 1000;
    running.end();
    await Promise.all([flood, ...settled]);
    expect(started).toEqual(['owner', 'other']);
    expect(ended.slice(2).sort()).toEqual(['f1 displaced', 'f2 displaced', 'other', 'owner']);
  });

  it('lets the tries of minutes ago count no more', async () => {
    let now = 0;
    const gate = new HashingGate({ running: 1, waiting: 1, perClient: 8, perNumber: 8 }, () => now);
    const { ended, task, settle } = recorder();
    const { task: running, run } = held();
    const flood = gate.tryRun('flood', 'f0', run);
    const waiting = settle('f1', gate.tryRun('flood', 'f1', task('f1')));
    // Five minutes are ten half-lives, so the flood's 2 tries count 2/1024, about 0.002. That is
    // less than the newcomer's 1, so f1 keeps its place; unfaded, the 2 would have cost it that
    // place.
    now += 5 * 60_000;
    settle('new', gate.tryRun('new', 'n1', task('new')));
    running.end();
    await Promise.all([flood, waiting]);
    expect(ended).toEqual(['new refused', 'f1']);
  });
});
