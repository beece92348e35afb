/*
 * Work handed to a Web Worker, one request and one answer at a time per
 * call, so that long work never holds the page. Where no worker can run
 * (Node, a WebView without module workers, a script that fails to load) the
 * call says so and its caller does the work itself.
 */
import type { TimerHandle, Timers } from './timers';

/**
 * What a worker script posts back for a request: its answer, or first
 * (`loaded`) that the code and data the work needs have come, which ends the
 * wait a time limit guards.
 */
export type WorkerReply<T> =
  | { id: number; ok: true; result: T }
  | { id: number; ok: false; error: { name: string; message: string } }
  | { id: number; loaded: true };

/**
 * A worker that had not said it had what the work needs within the time
 * limit: its script or what the work loads never came (a stalled connection
 * fails no request by itself).
 */
export class WorkerStalled extends Error {
  override readonly name = 'WorkerStalled';
}

/** How long a worker may take to say it has what the work needs, and the clock to take it by. */
export interface WorkerLimit {
  ms: number;
  timers: () => Timers;
}

/** An error as a worker posts it: errors themselves do not cross into the page whole everywhere. */
export function postedError(error: unknown): { name: string; message: string } {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

/** What a worker script is sent. */
export interface WorkerRequest<T> {
  id: number;
  request: T;
}

export type WorkerAnswer<T> = { ran: true; result: T } | { ran: false };

interface Waiting<T> {
  resolve: (answer: WorkerAnswer<T>) => void;
  reject: (error: Error) => void;
  limit: TimerHandle | null;
}

export class WorkerTasks<Request, Result> {
  private worker: Worker | null = null;
  /** Once a worker has failed to start, the page does the work for the rest of the run. */
  private unavailable = typeof Worker === 'undefined';
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Result>>();

  constructor(
    private readonly start: () => Worker,
    private readonly limit: WorkerLimit | null = null,
  ) {}

  /**
   * The worker's result, or `ran: false` when there is no worker to run it;
   * rejects with the error the work threw, or WorkerStalled.
   */
  run(request: Request): Promise<WorkerAnswer<Result>> {
    const worker = this._worker();
    if (worker === null) return Promise.resolve({ ran: false });
    const id = ++this.nextId;
    return new Promise<WorkerAnswer<Result>>((resolve, reject) => {
      const limit = this.limit && this.limit.timers().timeout(this.limit.ms, () => this._stalled(worker));
      this.waiting.set(id, { resolve, reject, limit });
      worker.postMessage({ id, request } satisfies WorkerRequest<Request>);
    });
  }

  private _worker(): Worker | null {
    if (this.unavailable) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener('message', (event: MessageEvent<WorkerReply<Result>>) => this._answer(event.data));
      // A script that cannot load or run at all: what waits is done on the page instead.
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this._giveUp();
      });
      this.worker = worker;
      return worker;
    } catch {
      this.unavailable = true;
      return null;
    }
  }

  private _answer(reply: WorkerReply<Result>): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    waiting.limit?.cancel();
    waiting.limit = null;
    if ('loaded' in reply) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve({ ran: true, result: reply.result });
    else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  /** A script that cannot run here: the page does the work, now and for the rest of the run. */
  private _giveUp(): void {
    this.unavailable = true;
    for (const { resolve } of this._end()) resolve({ ran: false });
  }

  /**
   * A worker stuck waiting: it and all it holds go, and the next call starts
   * a fresh one, as what stalled may come on another try.
   */
  private _stalled(worker: Worker): void {
    if (worker !== this.worker) return;
    for (const { reject } of this._end()) reject(new WorkerStalled(`no word from the worker within ${this.limit?.ms ?? 0} ms`));
  }

  private _end(): Waiting<Result>[] {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { limit } of waiting) limit?.cancel();
    return waiting;
  }
}
