/* The accessibility check of a screen as it stands: axe-core in the page, failing on any finding of its WCAG 2.1 A/AA and best-practice rules. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import { settled } from './app';

/**
 * One contrast exception that stays, because a brand colour cannot meet the
 * rule at the size its screen gives it. It matches a finding only when both
 * colours and the measured ratio are exactly these, so any other pair, or
 * the same pair at a lower ratio, still fails.
 */
export interface ContrastAllowance {
  /** What the text is and why it stays, as the report lists it. */
  name: string;
  /** The text's colour and its background, as axe reports them (#rrggbb, lower case). */
  foreground: string;
  background: string;
  /** The ratio axe measures, to two places. */
  ratio: number;
}

/** The rule sets run: WCAG 2.0 and 2.1 at levels A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Rules of those sets left off, each with its reason. None today: a rule
 * added here names what it cannot judge on this app and why.
 */
const RULES_LEFT_OFF: readonly { id: string; why: string }[] = [];

/**
 * Rules axe still calls experimental and so leaves out of its sets, run
 * all the same: a visible label that is not in the control's name
 * (speech control), a data cell of a large table without its header.
 */
const EXPERIMENTAL_RULES_RUN = ['label-content-name-mismatch', 'td-has-header'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: Result['nodes'][number]): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function allowanceFor(node: Result['nodes'][number], allowances: readonly ContrastAllowance[]): ContrastAllowance | undefined {
  const data = contrastData(node);
  return allowances.find(
    (a) =>
      a.foreground === data.fgColor?.toLowerCase() &&
      a.background === data.bgColor?.toLowerCase() &&
      a.ratio === data.contrastRatio,
  );
}

function describe(rule: Result, node: Result['nodes'][number]): string {
  const data = contrastData(node);
  const colours = data.contrastRatio === undefined ? '' : ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`;
  return `${rule.impact} ${rule.id}: ${rule.help}${colours}\n    at ${node.target.join(' ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`;
}

/**
 * Runs axe on the page as it is shown now and fails on any finding of the
 * rules `TAGS` names, whatever its impact, except contrast findings that one
 * of `allowances` names. Every finding is attached to the test's report
 * under `name`.
 */
export async function expectNoAxeFindings(page: Page, name: string, allowances: readonly ContrastAllowance[] = []): Promise<void> {
  await settled(page);
  // One options object: the builder's own setters each replace what another set.
  const rules = Object.fromEntries([
    ...EXPERIMENTAL_RULES_RUN.map((id) => [id, { enabled: true }] as const),
    ...RULES_LEFT_OFF.map(({ id }) => [id, { enabled: false }] as const),
  ]);
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: TAGS }, rules })
    .analyze();
  const ran = new Set([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((rule) => rule.id));
  expect(EXPERIMENTAL_RULES_RUN.filter((id) => !ran.has(id)), 'experimental rules axe did not run').toEqual([]);
  await test.info().attach(`axe: ${name}`, { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });

  const failing: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast' && allowanceFor(node, allowances)) continue;
      failing.push(describe(rule, node));
    }
  }
  expect.soft(failing, `accessibility findings on ${name}`).toEqual([]);
}

/** The smallest text the app shows at the default text size, in CSS pixels. */
export const MIN_TEXT_PX = 12;
/** The smallest touch target, in CSS pixels each way. */
export const MIN_TARGET_PX = 48;

/**
 * Fails on any text shown below `MIN_TEXT_PX`, and on any control (button,
 * link, field, anything focusable by tab) smaller than `MIN_TARGET_PX` each
 * way, measured by the cover it lays over its row when it has one. A link
 * inside a sentence is exempt from the size, as a word is.
 */
export async function expectReadableAndTappable(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(
    ([minText, minTarget]) => {
      const shown = (el: Element): boolean =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]');
      const where = (el: Element): string => {
        const id = el.getAttribute('data-testid');
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''} class="${el.getAttribute('class') ?? ''}"> "${label}"`;
      };
      const small: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || node.textContent?.trim() === '' || !shown(parent)) continue;
        const size = Number.parseFloat(getComputedStyle(parent).fontSize);
        if (size < minText) small.push(`${size}px text ${where(parent)}`);
      }
      const controls = document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, ion-button, ion-menu-button, ion-back-button, [role="button"], [tabindex="0"]',
      );
      for (const control of controls) {
        // Ionic's own inner controls are measured by their host.
        if (control.closest('ion-button, ion-menu-button, ion-back-button') !== control && control.closest('ion-button, ion-menu-button, ion-back-button')) continue;
        if (control.matches('ion-input input, ion-textarea textarea, ion-searchbar input')) continue;
        if (!shown(control)) continue;
        if (control.matches('a') && control.parentElement?.matches('p, li, span') && (control.parentElement.textContent ?? '').trim() !== (control.textContent ?? '').trim()) continue;
        // A control may lay a cover over its row (a receipt's button): the cover is where it is tapped.
        const cover = getComputedStyle(control, '::after');
        const covered = cover.content !== 'none' && cover.position === 'absolute';
        const box = covered ? { width: Number.parseFloat(cover.width), height: Number.parseFloat(cover.height) } : control.getBoundingClientRect();
        if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
          small.push(`${Math.round(box.width)}x${Math.round(box.height)} target ${where(control)}`);
        }
      }
      return small;
    },
    [MIN_TEXT_PX, MIN_TARGET_PX] as const,
  );
  expect.soft(found, `text below ${MIN_TEXT_PX}px or targets below ${MIN_TARGET_PX}px on ${name}`).toEqual([]);
}
