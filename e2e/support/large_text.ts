/* The layout check of a screen as it stands, at any width and text size (large text as the phone's text size or as the root font size sets it). */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './app';

/**
 * How large text reaches the page: as the phone's text size does (`text-size-adjust`, a WebView's text zoom,
 * which scales every font size) or as a browser's zoom or a reader's setting does (the root font size, which
 * scales only sizes stated in rem or em).
 */
export type TextScaling = 'text-size-adjust' | 'root font size';

/** The text sizes every screen is walked at. */
export const textSizes: readonly { percent: number; by: TextScaling }[] = [
  { percent: 100, by: 'text-size-adjust' },
  { percent: 200, by: 'text-size-adjust' },
  { percent: 200, by: 'root font size' },
];

/** Shows every page of the context with its text at `percent` of its size, from the next load on. */
export async function useTextSize(page: Page, percent: number, by: TextScaling = 'text-size-adjust'): Promise<void> {
  await page.addInitScript(
    ([scale, how]) => {
      // The layout check reads it: at a larger text size a table may scroll sideways, with a cue.
      (window as { e2eTextSizePercent?: number }).e2eTextSizePercent = scale;
      (window as { e2eTextScaling?: string }).e2eTextScaling = how;
      const style = document.createElement('style');
      style.textContent =
        how === 'root font size'
          ? `html { font-size: ${scale}% !important; }`
          : `html, body { -webkit-text-size-adjust: ${scale}% !important; text-size-adjust: ${scale}% !important; }`;
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    },
    [percent, by] as const,
  );
}

/** The text size's name in a screenshot's file name and a test's title ("" at 100 %). */
export function textSizeName(percent: number, by: TextScaling): string {
  if (percent === 100) return '';
  return by === 'root font size' ? `root-${percent}` : `text-${percent}`;
}

/**
 * What the check finds wrong on the page: each entry says what and where.
 * Runs in the page, so it is one self-contained function.
 */
function layoutFaults(): string[] {
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const largeText = ((window as { e2eTextSizePercent?: number }).e2eTextSizePercent ?? 100) > 100;

  /**
   * Figures that must be read whole: never cut, never ellipsised, never broken over lines. A code
   * (receipt number, invoice, deal code, cheque or transfer reference), an amount and a date break nowhere, not
   * even at their own hyphen, slash or space: the row wraps between words, or the figure shrinks.
   */
  const tokenPatterns: { kind: string; pattern: RegExp }[] = [
    { kind: 'amount', pattern: /Rs\.? ?-?\d[\d,]*/g },
    { kind: 'date', pattern: /\b\d{1,2}-(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}\b/g },
    // Capitals, then parts joined by hyphens or slashes, with a digit somewhere: LM-RCPT-2025-0467, LM-L/SC/2025-3027, CHQ-004512.
    // Not a path in a web address (…/letters/MA-1201).
    { kind: 'code', pattern: /(?<![\w/.@-])(?=[A-Z0-9/-]*\d)[A-Z]{2,}(?:[-/][A-Z0-9]+)+(?![\w/@-])/g },
    { kind: 'deal code', pattern: /(?<![\w/-])(?:MA\d+|LM-DEAL)\b(?!\/)/g },
  ];

  /**
   * Boxes that may end free text with an ellipsis, each with its reason; any other ellipsis cuts a word.
   * A figure in one of them is still a fault.
   */
  const ellipsisAllowed: { selector: string; reason: string }[] = [
    { selector: '.lm-pcard-name, .lm-pcard-address span', reason: 'a card in a list: it opens the listing, where name and address stand whole' },
    { selector: '.lm-message-link-button-text', reason: 'a link in a message shown whole above it: the button opens it' },
    { selector: '.lm-map-pill span, .lm-map-strip .lm-ellipsis', reason: 'captions drawn over the map picture: the page heads with the name, and the map opens the place' },
  ];
  const ellipsisReason = (block: Element): string | undefined => ellipsisAllowed.find(({ selector }) => block.matches(selector))?.reason;

  // The flat tree: a slotted node lays out in its slot, a shadow root's children in its host.
  const up = (n: Node): Element | null => {
    const slot = (n as Element | Text).assignedSlot;
    if (slot) return slot;
    if (n.parentElement) return n.parentElement;
    const root = n.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  // What checkVisibility (Chromium 105) answers, also on the older WebViews the app accepts.
  const visible = (el: Element): boolean => {
    if (typeof el.checkVisibility === 'function') return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let a: Element | null = el; a; a = up(a)) {
      const style = getComputedStyle(a);
      if (style.display === 'none' || style.opacity === '0' || style.contentVisibility === 'hidden') return false;
    }
    return true;
  };
  const describe = (el: Element, text?: string): string => {
    const classes = el.getAttribute('class')?.trim();
    const label = text ?? el.textContent ?? '';
    return `<${el.tagName.toLowerCase()}${classes ? ` class="${classes.slice(0, 60)}"` : ''}> "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  };
  const marked = new Set<Element>();
  const fault = (message: string, el: Element): void => {
    found.push(message);
    marked.add(el);
  };
  const shown = (el: Element): boolean => {
    // A slot or a wrapper without a box of its own is as visible as the box it lays out in.
    let boxed: Element | null = el;
    while (boxed && getComputedStyle(boxed).display === 'contents') boxed = up(boxed);
    if (!boxed || !visible(boxed)) return false;
    for (let a: Element | null = el; a; a = up(a)) {
      if (a.hasAttribute('inert')) return false;
      // A field's drawn label is hidden from a reader only (the field names itself with it): the eye reads it.
      if (a.getAttribute('aria-hidden') === 'true' && !a.matches('.label-text-wrapper')) return false;
    }
    return true;
  };
  /** The box a text flows in: its nearest parent that is not inline. */
  const blockOf = (el: Element): Element => {
    let box: Element = el;
    for (let parent = up(box); parent && parent !== document.body && ['inline', 'contents'].includes(getComputedStyle(box).display); parent = up(box)) {
      box = parent;
    }
    return box;
  };
  const union = (rects: DOMRectList | DOMRect[]): DOMRect | null => {
    const list = Array.from(rects).filter((r) => r.width > 0 || r.height > 0);
    if (list.length === 0) return null;
    const left = Math.min(...list.map((r) => r.left));
    const top = Math.min(...list.map((r) => r.top));
    return new DOMRect(left, top, Math.max(...list.map((r) => r.right)) - left, Math.max(...list.map((r) => r.bottom)) - top);
  };
  /** Sideways scrollers that hide some text or control, with the element they hide. */
  const hidingScrollers = new Map<Element, Element>();

  interface Clip {
    /** Cut by a box that hides what does not fit. */
    cutBy: Element | null;
    /** Cut by the text's own box, which draws an ellipsis (one line) or ends its last line with one (a line clamp). */
    ellipsis: boolean;
    /** Partly out of view in a box that scrolls sideways. */
    scroller: Element | null;
    /** The part that can be seen, after every box around it. */
    visible: DOMRect;
  }
  /** Where the boxes around `start` cut `rect` off. */
  const clipOf = (start: Element, rect: DOMRect, block: Element | null): Clip => {
    const clip: Clip = { cutBy: null, ellipsis: false, scroller: null, visible: rect };
    let { left, top, right, bottom } = rect;
    for (let a: Element | null = start; a && a !== document.documentElement; a = up(a)) {
      const style = getComputedStyle(a);
      const clipsSideways = style.overflowX !== 'visible';
      // Only `clip` leaves the other axis visible: a box clipped sideways still draws what rises above or hangs below it.
      const clipsVertically = style.overflowY !== 'visible';
      if (!clipsSideways && !clipsVertically) continue;
      if (style.position === 'fixed') break;
      const box = a.getBoundingClientRect();
      // A scaled box (a floating field label) cuts where it is drawn, not where it was laid out.
      const sx = a instanceof HTMLElement && a.offsetWidth > 0 ? box.width / a.offsetWidth : 1;
      const sy = a instanceof HTMLElement && a.offsetHeight > 0 ? box.height / a.offsetHeight : 1;
      const inLeft = box.left + a.clientLeft * sx;
      const inTop = box.top + a.clientTop * sy;
      const inRight = inLeft + (a.clientWidth * sx || box.width);
      const inBottom = inTop + (a.clientHeight * sy || box.height);
      const slack = Number.parseFloat(style.fontSize) / 4;
      const outSideways = clipsSideways && (left < inLeft - 1 || right > inRight + 1);
      const outBelow = clipsVertically && (top < inTop - slack || bottom > inBottom + slack);
      if (outSideways) {
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          clip.scroller ??= a;
        } else if (!clip.cutBy) {
          clip.cutBy = a;
          clip.ellipsis = a === block && style.textOverflow === 'ellipsis';
        }
      }
      if (outBelow && !['visible', 'auto', 'scroll'].includes(style.overflowY) && !clip.cutBy) {
        clip.cutBy = a;
        clip.ellipsis = a === block && style.getPropertyValue('-webkit-line-clamp') !== 'none';
      }
      if (clipsSideways) {
        left = Math.max(left, inLeft);
        right = Math.min(right, inRight);
      }
      if (clipsVertically) {
        top = Math.max(top, inTop);
        bottom = Math.min(bottom, inBottom);
      }
    }
    clip.visible = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    return clip;
  };

  const checkTokens = (node: Text, el: Element, block: Element): void => {
    const text = node.data;
    for (const { kind, pattern } of tokenPatterns) {
      for (const match of text.matchAll(pattern)) {
        const start = match.index;
        const end = start + match[0].length;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        const rect = union(range.getClientRects());
        if (!rect) continue;
        const what = `the ${kind} "${match[0]}" in ${describe(block)}`;
        // A break between two characters shows as the second starting lower than the first.
        const lineTops: number[] = [];
        for (let i = start; i < end; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          lineTops.push(r.height > 0 ? r.top : Number.NaN);
        }
        for (let i = 1; i < lineTops.length; i += 1) {
          const now = lineTops[i] ?? Number.NaN;
          const before = lineTops[i - 1] ?? Number.NaN;
          if (!(now > before + 2)) continue;
          fault(`${what} breaks over two lines ("${match[0].slice(0, i)}" / "${match[0].slice(i)}")`, block);
          break;
        }
        const clip = clipOf(el, rect, block);
        if (clip.cutBy) {
          fault(`${what} is ${clip.ellipsis ? 'ellipsised' : 'cut'} by ${describe(clip.cutBy, '')}`, block);
        } else if (clip.scroller) {
          if (!largeText) fault(`${what} is out of view in a box that must be scrolled sideways: ${describe(clip.scroller, '')}`, block);
          hidingScrollers.set(clip.scroller, block);
        }
      }
    }
  };

  /**
   * A word broken between two of its letters reads as two words ("PAYME / NTS"). Only a text that runs over
   * more than one line is looked at. A web address may break where it has no spaces; an e-mail address is a
   * code the reader copies, so it breaks nowhere.
   */
  const checkWords = (node: Text, block: Element): void => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
    if (tops.size < 2) return;
    for (const match of node.data.matchAll(/[^\s]+/g)) {
      if ((!match[0].includes('@') && /\/|\.\w/.test(match[0])) || match[0].length < 2) continue;
      let before = Number.NaN;
      for (let i = 0; i < match[0].length; i += 1) {
        range.setStart(node, match.index + i);
        range.setEnd(node, match.index + i + 1);
        const r = range.getBoundingClientRect();
        if (r.height === 0) continue;
        const previous = match[0][i - 1] ?? '';
        // A hyphen or a dash is where a compound word may break.
        if (r.top > before + 2 && !/[-\u2013\u2014]/.test(previous)) {
          fault(`the word "${match[0]}" breaks over two lines ("${match[0].slice(0, i)}" / "${match[0].slice(i)}") in ${describe(block)}`, block);
          break;
        }
        before = r.top;
      }
    }
  };

  /**
   * Text past the edge of a box that paints itself (a card, a chip) lies over what stands beside that
   * box, or under it: a word run under the next card reads as cut, though no box cuts it.
   */
  const paints = (style: CSSStyleDeclaration): boolean =>
    style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
  const checkHeld = (el: Element, rect: DOMRect, block: Element): void => {
    for (let a: Element | null = el; a && a !== document.body; a = up(a)) {
      const style = getComputedStyle(a);
      // Past a box that clips, the clip is what counts.
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return;
      if (style.display === 'contents' || !paints(style)) continue;
      const box = a.getBoundingClientRect();
      const slack = Number.parseFloat(style.fontSize) / 4;
      if (rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - slack || rect.bottom > box.bottom + slack) {
        fault(`text runs past the edge of ${describe(a, '')}, over or under what lies beside it: ${describe(block)}`, block);
        return;
      }
    }
  };

  const seenBoxes = new Set<Element>();
  const checkText = (node: Text): void => {
    if (node.data.trim() === '') return;
    const el = up(node);
    if (!el || !shown(el)) return;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = union(range.getClientRects());
    if (!rect) return;
    const block = blockOf(el);
    const clip = clipOf(el, rect, block);
    if (clip.cutBy && !clip.ellipsis) fault(`text is cut by ${describe(clip.cutBy, '')}: ${describe(block)}`, block);
    if (clip.scroller) hidingScrollers.set(clip.scroller, block);
    if (!clip.cutBy) checkHeld(el, rect, block);
    // Inside a box that scrolls or cuts sideways, text past the screen's edge is that box's business.
    if (!clip.scroller && !clip.cutBy && (clip.visible.right > width + 1 || clip.visible.left < -1)) {
      fault(`text leaves the screen: ${describe(block)}`, block);
    }
    if (node.parentElement?.closest('ion-title') && clip.ellipsis) fault(`the title is ellipsised: ${describe(block, node.data)}`, block);
    else if (clip.ellipsis && !ellipsisReason(block)) fault(`text is ellipsised, a word cut: ${describe(block)}`, block);
    checkTokens(node, el, block);
    checkWords(node, block);

    if (seenBoxes.has(block)) return;
    seenBoxes.add(block);
    const style = getComputedStyle(block);
    // A glyph's few pixels past a line box overlap nothing; a line more does.
    const slack = Number.parseFloat(style.fontSize) / 4;
    const wider = block.scrollWidth - block.clientWidth;
    const taller = block.scrollHeight - block.clientHeight;
    if (block.clientWidth > 0 && style.overflowX === 'visible' && wider > slack) fault(`text runs out sideways by ${wider}px: ${describe(block)}`, block);
    if (block.clientHeight > 0 && style.overflowY === 'visible' && taller > slack) fault(`text runs out below by ${taller}px: ${describe(block)}`, block);
  };

  /**
   * A control of a sheet or dialog that lies above or below the screen is reached by scrolling the
   * overlay, which says so: a visible cue at the edge it lies past. (A page's own content scrolls
   * as every page does.)
   */
  const checkReach = (control: Element, overlay: Element, rect: DOMRect): void => {
    let scroller: Element | null = null;
    for (let a = up(control); a && overlay.contains(a); a = up(a)) {
      const style = getComputedStyle(a);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1) {
        scroller = a;
        break;
      }
    }
    if (!scroller) {
      fault(`a control of ${describe(overlay, '')} lies off the screen and cannot be scrolled to: ${describe(control)}`, control);
      return;
    }
    const edge = rect.top < 0 ? 'above' : 'below';
    const mark = overlay.querySelector(`[data-scroll-cue="${edge}"]`);
    if (!mark?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      fault(`a control of ${describe(overlay, '')} lies ${edge} the screen with no sign to scroll: ${describe(control)}`, control);
    }
  };

  /** The sheet or dialog an element is drawn in, across shadow roots. */
  const overlayOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = up(a)) if (a.matches('ion-modal, ion-popover, ion-alert, ion-action-sheet')) return a;
    return null;
  };

  const controlSelector = 'button, a[href], input:not([type=hidden]), select, textarea, ion-button, [role=button], [tabindex]:not([tabindex="-1"])';
  // Toolkit hosts that take focus only to hold it for what they contain (a sheet's host has tabindex 0): not controls.
  const focusHolders = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast';
  const isControl = (el: Element): boolean => el.matches(controlSelector) && !el.matches(focusHolders);
  const checkControl = (control: Element): void => {
    if (!shown(control)) return;
    // A control inside another (a toolkit button's own) is its host's.
    for (let a = up(control); a; a = a.parentElement) if (isControl(a)) return;
    const rect = control.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) return;
    // The outermost: a dialog drawn in a sheet scrolls in the sheet.
    const overlay = overlayOf(control) ?? control.closest('[role="dialog"], [role="alertdialog"]');
    const clip = clipOf(up(control) ?? control, rect, null);
    // A box of the page behind an overlay does not cut the overlay's controls; the overlay's own wrapper (in its shadow root) does.
    if (clip.cutBy && overlayOf(clip.cutBy) === overlayOf(control)) {
      fault(`a control is cut by ${describe(clip.cutBy, '')}: ${describe(control)}`, control);
    } else if (clip.scroller) {
      hidingScrollers.set(clip.scroller, control);
    } else if (rect.left < -1 || rect.right > width + 1) {
      fault(`a control is outside the screen (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${width}): ${describe(control)}`, control);
    } else if (overlay && (rect.top < -1 || rect.bottom > height + 1)) {
      checkReach(control, overlay, rect);
    }
  };

  const walk = (root: Node): void => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n instanceof Text) {
        checkText(n);
      } else if (n instanceof Element) {
        if (isControl(n)) checkControl(n);
        if (n.shadowRoot) walk(n.shadowRoot);
      }
    }
  };

  if (document.documentElement.scrollWidth > width + 1) found.push(`the page is ${document.documentElement.scrollWidth}px wide, the screen ${width}px`);
  walk(document.body);

  // A box that scrolls sideways says so: a visible cue at each edge it can still scroll past.
  for (const [scroller, hidden] of hidingScrollers) {
    const frame = scroller.closest('[data-sideways-scroll]');
    const cue = (edge: string): boolean => {
      const mark = frame?.querySelector(`[data-scroll-cue="${edge}"]`);
      return !!mark && visible(mark);
    };
    // From the reading start: right to left, scrollLeft runs from 0 into the negative.
    const scrolled = Math.abs(scroller.scrollLeft);
    const moreAfter = scrolled + scroller.clientWidth < scroller.scrollWidth - 1;
    const moreBefore = scrolled > 1;
    if ((moreAfter && !cue('end')) || (moreBefore && !cue('start'))) {
      fault(`a box scrolls sideways with no sign of it, hiding ${describe(hidden)}: ${describe(scroller, '')}`, scroller);
    }
  }

  // A message bar over a sheet or dialog hides none of its buttons, which could be neither read nor tapped while it shows.
  const sheetButtons = Array.from(document.querySelectorAll('ion-modal :is(button, ion-button, [role=button], a[href])')).filter(shown);
  for (const bar of Array.from(document.querySelectorAll('ion-toast')).filter(shown)) {
    const drawn = bar.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!drawn) continue;
    for (const control of sheetButtons) {
      const rect = control.getBoundingClientRect();
      const across = Math.min(rect.right, drawn.right) - Math.max(rect.left, drawn.left);
      const down = Math.min(rect.bottom, drawn.bottom) - Math.max(rect.top, drawn.top);
      if (across > 1 && down > 1) fault(`a message bar hides a button of a sheet or dialog: ${describe(control)}`, control);
    }
  }

  // A receipt is read whole where it stands, at any text size: its number, date, reference and amount inside the screen, no sideways scroll to reach one.
  for (const row of Array.from(document.querySelectorAll('[data-testid="receipt-row"]')).filter(shown)) {
    for (const cell of Array.from(row.children)) {
      const range = document.createRange();
      range.selectNodeContents(cell);
      const text = union(range.getClientRects());
      if (!text || !shown(cell)) continue;
      const clip = clipOf(cell, text, null);
      if (clip.scroller) fault(`a receipt's ${describe(cell)} is in a box that must be scrolled sideways: ${describe(clip.scroller, '')}`, cell);
      else if (text.left < -1 || text.right > width + 1) fault(`a receipt's ${describe(cell)} lies outside the screen (${Math.round(text.left)} to ${Math.round(text.right)} of ${width})`, cell);
    }
  }

  // One app bar and one tab bar: a screen inside another brings no bars of its own.
  const count = (selector: string): Element[] => Array.from(document.querySelectorAll(selector)).filter(shown);
  const tabBars = count('[data-testid="tab-bar"]');
  if (tabBars.length > 1) tabBars.forEach((bar) => fault(`${tabBars.length} tab bars are shown`, bar));
  // The home screen's app bar is plain markup, drawn before the toolkit.
  const appBars = count('ion-header, .lm-appbar-header').filter((header) => !header.closest('ion-modal'));
  if (appBars.length > 1) appBars.forEach((bar) => fault(`${appBars.length} app bars are shown`, bar));

  // Each app bar shown keeps its title on screen, whole.
  for (const bar of appBars) {
    for (const title of Array.from(bar.querySelectorAll('ion-title')).filter(shown)) {
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = union(range.getClientRects());
      const visible = text && clipOf(title, text, null).visible;
      if (!text || !visible || visible.width < text.width - 1 || visible.height < text.height / 2) {
        fault(`the title ${describe(title)} is not shown whole`, title);
      }
    }
  }

  (window as { e2eLayoutFaults?: Element[] }).e2eLayoutFaults = [...marked];
  return found;
}

/**
 * Fails (softly, so every screen of a journey reports) when, as the page
 * stands at its size and text size:
 * - the page scrolls sideways, or a text runs out of a box that neither wraps nor cuts it, or past the edge of a
 *   card or chip it is drawn in, or leaves the screen;
 * - a text is cut without an ellipsis its box draws, or an app bar's title is ellipsised;
 * - a text is ellipsised, outside the few boxes named as free text that may end so;
 * - an amount, a date or a code is cut, ellipsised or broken over two lines (not even at its own space,
 *   hyphen or slash), or needs a sideways scroll at the normal text size;
 * - a control is cut, or lies outside the screen;
 * - a box scrolls sideways over text or controls without a visible cue at the edge it can scroll past;
 * - a message bar lies over a button of a sheet or dialog;
 * - a receipt's number, date, reference or amount lies outside the screen or needs a sideways scroll, at any text size;
 * - two tab bars or two app bars are shown.
 * The screen is attached under `name` (and saved in the test's output folder), each fault outlined in red.
 */
export async function expectLayoutHolds(page: Page, name: string): Promise<void> {
  await settled(page);
  const faults = await page.evaluate(layoutFaults);
  // The outline reaches into shadow roots too: each marked element carries it inline.
  if (faults.length > 0) {
    await page.evaluate(() =>
      (window as { e2eLayoutFaults?: HTMLElement[] }).e2eLayoutFaults?.forEach((el) => el.style.setProperty('outline', '2px solid #ff0000', 'important')),
    );
  }
  const size = page.viewportSize();
  const [percent, by] = await page.evaluate(() => {
    const w = window as { e2eTextSizePercent?: number; e2eTextScaling?: TextScaling };
    return [w.e2eTextSizePercent ?? 100, w.e2eTextScaling ?? 'text-size-adjust'] as const;
  });
  const scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : ''));
  const file = [name, size ? `${size.width}x${size.height}` : '', textSizeName(percent, by), scheme]
    .filter((part) => part !== '')
    .join('-')
    .replace(/\W+/g, '-');
  const path = test.info().outputPath(`${file}.png`);
  await page.screenshot({ path, scale: 'css' });
  await test.info().attach(`layout: ${name}`, { path, contentType: 'image/png' });
  if (faults.length > 0) {
    // The first fault may lie below the fold: it gets a picture of its own.
    await page.evaluate(() => (window as { e2eLayoutFaults?: Element[] }).e2eLayoutFaults?.[0]?.scrollIntoView({ block: 'center', inline: 'nearest' }));
    const faultPath = test.info().outputPath(`${file}-fault.png`);
    await page.screenshot({ path: faultPath, scale: 'css' });
    await test.info().attach(`layout: ${name}, first fault`, { path: faultPath, contentType: 'image/png' });
    await page.evaluate(() =>
      (window as { e2eLayoutFaults?: HTMLElement[] }).e2eLayoutFaults?.forEach((el) => el.style.removeProperty('outline')),
    );
  }
  expect.soft(faults, `the layout of ${name}`).toEqual([]);
}
