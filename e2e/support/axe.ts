/* The accessibility check of a screen as it stands: axe-core in the page, failing on serious and critical findings. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, test, type Page } from '@playwright/test';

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

const FAILING_IMPACTS = new Set(['serious', 'critical']);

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

/** Waits for the page's entering and presenting animations (finite ones only: a spinner never ends). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Runs axe on the page as it is shown now and fails on any finding of impact
 * serious or critical, except contrast findings that one of `allowances`
 * names. Every finding, minor ones too, is attached to the test's report
 * under `name`.
 */
export async function expectNoSeriousViolations(
  page: Page,
  name: string,
  allowances: readonly ContrastAllowance[] = [],
): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  await test.info().attach(`axe: ${name}`, { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });

  const failing: string[] = [];
  for (const rule of results.violations) {
    if (!FAILING_IMPACTS.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast' && allowanceFor(node, allowances)) continue;
      failing.push(describe(rule, node));
    }
  }
  expect.soft(failing, `serious or critical accessibility findings on ${name}`).toEqual([]);
}
