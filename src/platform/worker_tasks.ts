/*
 * Work handed to a Web Worker, one request and one answer at a time per
 * call, so that long work never holds the page. Where no worker can run
 * (Node, a WebView without module workers, a script that fails to load) the
 * call says so and its caller does the work itself.
 */

/** What a worker script posts back for a request. */
export type WorkerReply<T> = { id: number; ok: true; result: T } | { id: number; ok: false; error: { name: string; message: string } };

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
}

export class WorkerTasks<Request, Result> {
  private worker: Worker | null = null;
  /** Once a worker has failed to start, the page does the work for the rest of the run. */
  private unavailable = typeof Worker === 'undefined';
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Result>>();

  constructor(private readonly start: () => Worker) {}

  /** The worker's result, or `ran: false` when there is no worker to run it; rejects with the error the work threw. */
  run(request: Request): Promise<WorkerAnswer<Result>> {
    const worker = this._worker();
    if (worker === null) return Promise.resolve({ ran: false });
    const id = ++this.nextId;
    return new Promise<WorkerAnswer<Result>>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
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
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve({ ran: true, result: reply.result });
    else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  private _giveUp(): void {
    this.unavailable = true;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { resolve } of waiting) resolve({ ran: false });
  }
}
