/*
 * Drives WorkerTasks with scripted workers built on EventTarget, so answers, load errors and
 * silence come exactly when a test wants them. WorkerTasks looks for a global Worker as it is
 * constructed, so a test that needs one stubs it first, and the stub is removed after each test.
 * The first tests cover answers and workers that cannot run; the last group adds a time limit run
 * on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from './fakes';
import { postedError, WorkerStalled, WorkerTasks, type WorkerReply, type WorkerRequest } from './worker_tasks';

/** A worker that answers as the script is told to: doubles, fails on 13, never loads when asked. */
class FakeWorker extends EventTarget {
  terminated = false;
  constructor(private readonly loads = true) {
    super();
  }
  postMessage({ id, request }: WorkerRequest<number>): void {
    queueMicrotask(() => {
      // Cancelable because the error listener in WorkerTasks calls preventDefault, which does
      // nothing on an event that cannot be cancelled.
      if (!this.loads) return void this.dispatchEvent(new Event('error', { cancelable: true }));
      const data: WorkerReply<number> = request === 13 ? { id, ok: false, error: postedError(new RangeError('unlucky')) } : { id, ok: true, result: request * 2 };
      this.dispatchEvent(new MessageEvent('message', { data }));
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('work handed to a worker', () => {
  it('pairs each answer with its request and passes the work\'s error on with its name', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let started = 0;
    // Both calls are made before either answer comes, so they share one worker and are told apart
    // by id alone: 1 gives 2 and 21 gives 42.
    const tasks = new WorkerTasks<number, number>(() => (started++, new FakeWorker() as unknown as Worker));
    expect(await Promise.all([tasks.run(1), tasks.run(21)])).toEqual([{ ran: true, result: 2 }, { ran: true, result: 42 }]);
    // The error crosses as a name and a message and is rebuilt as a plain Error, so the test
    // compares those two fields and not the class.
    await expect(tasks.run(13)).rejects.toMatchObject({ name: 'RangeError', message: 'unlucky' });
    expect(started).toBe(1);
  });

  it.each<[string, () => Worker]>([
    ['a worker that cannot be made', () => { throw new SyntaxError('module workers unsupported'); }],
    ['a worker whose script does not load', () => new FakeWorker(false) as unknown as Worker],
  ])('%s leaves the work to the caller, for this and every later call', async (_case, start) => {
    vi.stubGlobal('Worker', FakeWorker);
    const make = vi.fn(start);
    // A throwing start is caught inside the first run, while a script that fails to load is
    // noticed only by its error event. Both mark workers as unavailable, so the second run returns
    // before it reaches make.
    const tasks = new WorkerTasks<number, number>(make);
    expect(await tasks.run(1)).toEqual({ ran: false });
    expect(await tasks.run(2)).toEqual({ ran: false });
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('without workers at all (Node) asks for none', async () => {
    const make = vi.fn(() => new FakeWorker() as unknown as Worker);
    expect(await new WorkerTasks<number, number>(make).run(1)).toEqual({ ran: false });
    expect(make).not.toHaveBeenCalled();
  });

  describe('with a time limit', () => {
    /** A worker whose script never comes (`stalls`), or that says it has loaded and then answers when told. */
    class SlowWorker extends EventTarget {
      terminated = false;
      readonly held: (() => void)[] = [];
      constructor(private readonly stalls: boolean) {
        super();
      }
      postMessage({ id, request }: WorkerRequest<number>): void {
        if (this.stalls) return;
        queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: { id, loaded: true } })));
        // The answer waits here until the test calls it, while the loaded message goes out by
        // itself and ends the time limit.
        this.held.push(() => this.dispatchEvent(new MessageEvent('message', { data: { id, ok: true, result: request * 2 } })));
      }
      terminate(): void {
        this.terminated = true;
      }
    }

    const limitMs = 15_000;

    it('gives up on a worker with no word within the limit, ends it, and starts a fresh one for the next call', async () => {
      vi.stubGlobal('Worker', FakeWorker);
      const timers = new FakeTimers();
      const workers: SlowWorker[] = [];
      // The argument is worked out before the push, so the first worker sees an empty list and
      // stalls, and the second sees one entry and answers.
      const tasks = new WorkerTasks<number, number>(
        () => (workers.push(new SlowWorker(workers.length === 0)), workers.at(-1) as unknown as Worker),
        { ms: limitMs, timers: () => timers },
      );
      // The catch is attached at once, as the rejection comes while the clock is being advanced,
      // before the test awaits this promise.
      const stalled = tasks.run(1).catch((error: unknown) => error);
      await timers.advance(limitMs - 1);
      expect(workers[0]!.terminated).toBe(false);
      await timers.advance(1);
      expect(await stalled).toBeInstanceOf(WorkerStalled);
      expect(workers[0]!.terminated).toBe(true);

      const next = tasks.run(2);
      // Lets the queued loaded message arrive and cancel the limit; otherwise the 60,000 ms
      // advance below would count as a stall.
      await Promise.resolve();
      expect(workers).toHaveLength(2);
      // Long work after its code came is no stall.
      await timers.advance(limitMs * 4);
      workers[1]!.held[0]!();
      expect(await next).toEqual({ ran: true, result: 4 });
      expect(timers.pendingCount).toBe(0);
    });
  });
});
