/**
 * The clock and the waits: periodic and timeout give a cancellable handle, delay only a promise.
 */
export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Timers {
  /** Milliseconds since the epoch. */
  now(): number;
  periodic(periodMs: number, tick: () => void): TimerHandle;
  timeout(delayMs: number, fire: () => void): TimerHandle;
  delay(ms: number): Promise<void>;
}
