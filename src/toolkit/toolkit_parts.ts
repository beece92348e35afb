/*
 * The toolkit's code, evaluated in parts with a task between them: at once,
 * on a slow phone, its evaluation is one task of a few hundred milliseconds,
 * and a tap made meanwhile, or a list arriving from the portal, waits for
 * all of it.
 */

/** The next macrotask: what the page has waiting (a tap, a frame) goes first. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Evaluates the toolkit's runtime with its page elements, then its other elements and their wrappers, then hands over to `load`, which evaluates the rest: each in a task of its own. */
export async function loadInParts<T>(load: () => Promise<T>): Promise<T> {
  await import('./page_elements');
  await nextTask();
  await import('./toolkit_elements');
  await nextTask();
  return load();
}
