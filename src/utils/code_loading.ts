import { platform } from '../platform';
import { errorText } from './error_text';

/**
 * How long a part of the app's code may take to arrive before the app says
 * it has not come. A stalled connection never fails a request by itself.
 */
export const codeLimitMs = 15_000;

/** A part of the app's code that failed to arrive, or had not within the limit. Its cause is for the log, never for the screen. */
export class CodeNotLoaded extends Error {
  override readonly name = 'CodeNotLoaded';
}

/**
 * The code `load` brings (a dynamic import), or CodeNotLoaded when it fails
 * or has not come within `limitMs`; what arrives after that is dropped, so
 * a tap that gave up does not act later.
 */
export function loadCode<T>(load: () => Promise<T>, limitMs = codeLimitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform().timers.timeout(limitMs, () => reject(new CodeNotLoaded(`not loaded within ${limitMs} ms`)));
    load().then(
      (code) => {
        timer.cancel();
        resolve(code);
      },
      (error: unknown) => {
        timer.cancel();
        platform().log.print(`Code not loaded: ${errorText(error)}`);
        reject(new CodeNotLoaded(errorText(error)));
      },
    );
  });
}
