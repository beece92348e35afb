/*
 * Exercises loadCode against a fake platform, whose timers and log stand in for the real ones.
 * Three endings are covered: the import resolves, the import rejects, and the time limit passes
 * first. Each test gets a new fake, so pending timers and log lines are counted from that test
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { codeLimitMs, CodeNotLoaded, loadCode } from './code_loading';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('loadCode', () => {
  it('hands over the code that comes, and leaves no timer behind', async () => {
    await expect(loadCode(() => Promise.resolve('code'))).resolves.toBe('code');
    expect(fake.timers.pendingCount).toBe(0);
  });

  it("turns a failed import into CodeNotLoaded, the browser's words kept for the log only", async () => {
    const failing = loadCode(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/assets/es-1.js')));
    await expect(failing).rejects.toBeInstanceOf(CodeNotLoaded);
    expect(fake.log.lines).toEqual(['Code not loaded: TypeError: Failed to fetch dynamically imported module: http://x/assets/es-1.js']);
  });

  it('gives up on code that has not come within the limit, and drops it if it comes later', async () => {
    let arrive!: (code: string) => void;
    const stalled = loadCode(() => new Promise<string>((resolve) => (arrive = resolve)));
    // Turning the rejection into a plain value keeps it handled while time is advanced, and lets
    // the outcome be read twice.
    const outcome = stalled.then(
      (code) => code,
      (error: unknown) => error,
    );
    await fake.timers.advance(codeLimitMs - 1);
    // At 14,999 ms the outcome is still open, so the ready 'waiting' wins; an outcome already
    // settled would win, being listed first.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await fake.timers.advance(1);
    expect(await outcome).toBeInstanceOf(CodeNotLoaded);
    // A promise settles once, so this late resolve changes nothing.
    arrive('late');
    expect(await outcome).toBeInstanceOf(CodeNotLoaded);
  });
});
