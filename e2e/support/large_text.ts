/* The phone's text size at 200 %: Android's WebView scales every font (pixels too), as `text-size-adjust` does in mobile Chromium. */
import { expect, test, type Page } from '@playwright/test';

/** Shows every page of the context with its text at `percent` of its size, from the next load on. */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((scale) => {
    const style = document.createElement('style');
    style.textContent = `html, body { -webkit-text-size-adjust: ${scale}% !important; text-size-adjust: ${scale}% !important; }`;
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, percent);
}

/**
 * Fails when the page scrolls sideways, or when a text spills out of its box
 * (a box that neither wraps it nor cuts it, so it would run over what is
 * beside or below it). The screen as it stands is attached under `name`.
 */
export async function expectLayoutHolds(page: Page, name: string): Promise<void> {
  const spills = await page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const inSidewaysScroller = (el: Element): boolean => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The box a text flows in: its nearest parent that is not inline.
      let box = node.parentElement;
      while (box && box !== document.body && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box || seen.has(box) || node.textContent?.trim() === '') continue;
      seen.add(box);
      if (!box.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || box.closest('[inert]')) continue;
      const style = getComputedStyle(box);
      const text = `<${box.tagName.toLowerCase()} class="${box.getAttribute('class') ?? ''}"> "${box.textContent?.trim().slice(0, 30)}"`;
      // A glyph's few pixels past a line box overlap nothing; a line more does.
      const slack = Number.parseFloat(style.fontSize) / 4;
      const wider = box.scrollWidth - box.clientWidth;
      const taller = box.scrollHeight - box.clientHeight;
      if (style.overflowX === 'visible' && wider > slack) found.push(`runs out sideways by ${wider}px: ${text}`);
      if (style.overflowY === 'visible' && taller > slack) found.push(`runs out below by ${taller}px: ${text}`);
      // Inside a box that scrolls or cuts sideways, text past the screen's edge overlaps nothing.
      const rect = box.getBoundingClientRect();
      if (rect.right > width + 1 && !inSidewaysScroller(box)) found.push(`leaves the screen: ${text}`);
    }
    return found;
  });
  const path = test.info().outputPath(`${name.replace(/\W+/g, '-')}-large-text.png`);
  await page.screenshot({ path });
  await test.info().attach(`${name} at large text`, { path, contentType: 'image/png' });
  expect.soft(spills, `the layout of ${name} at large text`).toEqual([]);
}
