import type { Page } from '@playwright/test';

/*
 * Drives the app with what every Chromium build that Playwright can launch
 * understands: page.evaluate, page.mouse and page.keyboard. Playwright's
 * locators need Chromium 105 or newer, and the oldest WebView the app
 * accepts is older. A tap is a real click at the element's centre, made
 * only once the element is the one the finger would hit there.
 */

/** Elements on the screen a user sees: laid out, visible, not on a page that is leaving or hidden, not inert. */
export interface Target {
  /** A CSS selector; the first shown match, or the last with `last`. */
  selector: string;
  /** Only a match whose text holds this. */
  text?: string;
  last?: boolean;
}

const pollMs = 100;
const waitMs = 20_000;

/** Waits until `probe` (run in the page) gives a value other than null, false or undefined; `what` names it in the failure. */
export async function until<T, A>(page: Page, what: string, probe: (arg: A) => T | null | false | undefined, arg: A, timeoutMs = waitMs): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown = null;
  for (;;) {
    try {
      last = await page.evaluate(probe as (arg: unknown) => T, arg as unknown);
    } catch (error) {
      // A navigation between two polls destroys the context the probe ran in.
      if (!/context was destroyed|navigation/i.test(String(error))) throw error;
    }
    if (last !== null && last !== false && last !== undefined) return last as T;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** Runs in the page: the shown elements the target names, in order. Self-contained, as page.evaluate needs. */
function shownElements(target: Target): Element[] {
  const hidden = '.ion-page-hidden, .ion-page-invisible, [inert], [aria-hidden="true"]';
  const shown = Array.from(document.querySelectorAll(target.selector)).filter((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || element.closest(hidden)) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    return target.text === undefined || (element.textContent ?? '').includes(target.text);
  });
  return target.last ? shown.reverse() : shown;
}

/** The helper above, rebuilt inside the page. */
const inPage = { find: shownElements.toString() };
type Find = typeof shownElements;

/** The shown element's text, its white space collapsed, once there is one. */
export async function textOf(page: Page, target: Target): Promise<string> {
  return until(
    page,
    `text of ${describe(target)}`,
    ({ target, find }) => {
      const element = (new Function(`return (${find})`)() as Find)(target)[0];
      return element ? (element.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
    },
    { target, ...inPage },
  );
}

/** Waits until the target is shown. */
export async function shown(page: Page, target: Target, timeoutMs = waitMs): Promise<void> {
  await until(
    page,
    `${describe(target)} to show`,
    ({ target, find }) => (new Function(`return (${find})`)() as Find)(target).length > 0,
    { target, ...inPage },
    timeoutMs,
  );
}

/** How many elements the target names on the shown screen, now. */
export async function countShown(page: Page, target: Target): Promise<number> {
  return page.evaluate(({ target, find }) => (new Function(`return (${find})`)() as Find)(target).length, { target, ...inPage });
}

/** Taps the target once it is shown and nothing lies over its centre. */
export async function tap(page: Page, target: Target): Promise<void> {
  const point = await until(
    page,
    `${describe(target)} to be tappable`,
    ({ target, find }) => {
      const element = (new Function(`return (${find})`)() as Find)(target)[0];
      if (!element) return null;
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight) {
        element.scrollIntoView({ block: 'center' });
        return null;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      // The hit may be inside the element's own shadow tree, whose host it then is.
      if (hit && (element === hit || element.contains(hit) || hit.contains(element))) return { x, y };
      // Under a bar at the screen's edge: brought to the middle for the next try.
      element.scrollIntoView({ block: 'center' });
      return null;
    },
    { target, ...inPage },
  );
  await page.mouse.click(point.x, point.y);
}

/** Taps the field, then types the text as a keyboard would. */
export async function typeInto(page: Page, target: Target, text: string): Promise<void> {
  await tap(page, target);
  await page.keyboard.type(text);
}

function describe(target: Target): string {
  return `${target.selector}${target.text === undefined ? '' : ` holding "${target.text}"`}`;
}
