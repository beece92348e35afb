import { afterEach, describe, expect, it, vi } from 'vitest';
import { postedError, WorkerTasks, type WorkerReply, type WorkerRequest } from './worker_tasks';

/** A worker that answers as the script is told to: doubles, fails on 13, never loads when asked. */
class FakeWorker extends EventTarget {
  terminated = false;
  constructor(private readonly loads = true) {
    super();
  }
  postMessage({ id, request }: WorkerRequest<number>): void {
    queueMicrotask(() => {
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
    const tasks = new WorkerTasks<number, number>(() => (started++, new FakeWorker() as unknown as Worker));
    expect(await Promise.all([tasks.run(1), tasks.run(21)])).toEqual([{ ran: true, result: 2 }, { ran: true, result: 42 }]);
    await expect(tasks.run(13)).rejects.toMatchObject({ name: 'RangeError', message: 'unlucky' });
    expect(started).toBe(1);
  });

  it.each<[string, () => Worker]>([
    ['a worker that cannot be made', () => { throw new SyntaxError('module workers unsupported'); }],
    ['a worker whose script does not load', () => new FakeWorker(false) as unknown as Worker],
  ])('%s leaves the work to the caller, for this and every later call', async (_case, start) => {
    vi.stubGlobal('Worker', FakeWorker);
    const make = vi.fn(start);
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
});
