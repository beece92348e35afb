// Visits that time what a user does once the app is up: a long catalogue
// filling and scrolling, taps and keys (Event Timing), a property opened
// again and left.
import { round, slowDown, TIMEOUT_MS } from './visits.mjs';

const HOME_CARD = '.lm-home [data-testid="property-card"]';
/*
 * The home screen lies under the router's pages, its empty home page over
 * it; in a baseline from before, the router's home page was the home
 * screen itself (.lm-home, hidden under a page by the router).
 */
const HOME_PAGE = '.lm-home, .lm-home-route';
const HOME_SHOWN = '.lm-home:not(.ion-page-hidden):not(.lm-home-under-page)';
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
/** The screen on top: the router's top page, or the home screen under its empty home page. */
const TOP_SCREEN = `${SHOWN_PAGE}:not(.lm-home-route), ${HOME_SHOWN}`;
const API_BASE_URL_KEY = 'CapacitorStorage.api_base_url';

/** Points the app at another portal, as the server dialog's saved address does. */
async function usePortal(page, url) {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [API_BASE_URL_KEY, url]);
}

/**
 * Runs in the page before its scripts: notes when the first screen of cards
 * (the sixth card) is on screen and when `expected` cards are built on the
 * home screen, and keeps every long task.
 */
function watchGrid({ card, expected }) {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const cards = document.querySelectorAll(card);
    const sixth = cards[5] ?? (cards.length === expected ? cards[cards.length - 1] : undefined);
    if (window.__benchFirstScreenAt === undefined && sixth) {
      const box = sixth.getBoundingClientRect();
      if (box.height > 0 && box.top < innerHeight) window.__benchFirstScreenAt = performance.now();
    }
    if (cards.length >= expected) window.__benchAllBuiltAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Scrolls the home screen by `step` pixels a frame for `ms` (turning at either end) and gives every frame's length. */
async function scrollFrames({ step, ms }) {
  // The catalogue scrolls itself; before it was plain markup it was the toolkit's content, with an inner scroller.
  const plain = document.querySelector('.lm-home main.lm-explore');
  const scroller = plain ?? (await document.querySelector('.lm-home ion-content').getScrollElement());
  return new Promise((resolve) => {
    const frames = [];
    const start = performance.now();
    let last = start;
    let direction = 1;
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if ((direction > 0 && scroller.scrollTop >= end) || (direction < 0 && scroller.scrollTop <= 0)) direction = -direction;
      scroller.scrollTop += direction * step;
      if (now - start < ms) requestAnimationFrame(frame);
      else resolve(frames.slice(1));
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A first visit (empty cache) to a catalogue of `expected` listings:
 * `firstScreen` ms until the first screen of cards shows, `allBuilt` until
 * every card is built, the longest task in between, and (with `scroll`) the
 * 95th percentile of the frames while the grid scrolls.
 */
export async function timeLargeGrid(context, appUrl, portalUrl, expected, slowdown, { scroll = false } = {}) {
  const page = await context.newPage();
  try {
    await slowDown(context, page, slowdown);
    await usePortal(page, portalUrl);
    await page.addInitScript(watchGrid, { card: HOME_CARD, expected });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchAllBuiltAt !== undefined, null, { timeout: TIMEOUT_MS, polling: 200 });
    const { firstScreen, allBuilt, longTasks } = await page.evaluate(() => ({
      firstScreen: window.__benchFirstScreenAt,
      allBuilt: window.__benchAllBuiltAt,
      longTasks: window.__benchLongTasks,
    }));
    const filling = longTasks.filter((task) => task.start + task.duration > firstScreen && task.start < allBuilt);
    const result = {
      firstScreen: round(firstScreen),
      allBuilt: round(allBuilt),
      longestTaskWhileFilling: round(Math.max(0, ...filling.map((task) => task.duration))),
    };
    if (scroll) {
      await page.waitForTimeout(500);
      const frames = await page.evaluate(scrollFrames, { step: 60, ms: 4000 });
      result.scrollFrameP95 = round(percentile(frames, 95));
    }
    return result;
  } finally {
    await page.close();
  }
}

/** Runs in the page: keeps the longest Event Timing entry of every interaction, by the event's type. */
function watchEvents() {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__benchEvents.push({ name: entry.name, id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The longest Event Timing duration of the interactions that `act` makes. */
async function interaction(page, act) {
  const before = await page.evaluate(() => window.__benchEvents.length);
  await act();
  // Entries are reported after the next paint, and only past 16 ms: wait for a quiet moment.
  await page.waitForTimeout(1500);
  const events = await page.evaluate((from) => window.__benchEvents.slice(from), before);
  return round(Math.max(16, ...events.map((event) => event.duration)));
}

/**
 * On the home screen with its catalogue built: the Event Timing durations of
 * a heart's tap, one key typed in the search field and a type chip's tap
 * (16 stands for "no entry": shorter than Event Timing reports).
 */
export async function timeInteractions(context, appUrl, slowdown) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchEvents);
    await page.goto(appUrl);
    await page.locator('.lm-home [data-testid="type-chips"] button').nth(1).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1500); // the rest of the grid is built
    await slowDown(context, page, slowdown);
    const heart = await interaction(page, () => page.locator(`${HOME_CARD} [data-testid="favorite-toggle"]`).first().tap());
    const search = page.locator('.lm-home [data-testid="search"] input');
    await search.tap();
    await page.waitForTimeout(500);
    const searchKey = await interaction(page, () => page.keyboard.press('v'));
    const chip = await interaction(page, () => page.locator('.lm-home [data-testid="type-chips"] button').nth(1).tap());
    return { heart, searchKey, chip };
  } finally {
    await page.close();
  }
}

/** Runs in the page: notes when a tap lands, and each frame in which `selector` is the shown page's. */
function watchPages() {
  document.addEventListener('click', (event) => (window.__benchTapAt = event.timeStamp), true);
  window.__benchPainted = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
        const top = pages[pages.length - 1];
        if (top && top.matches(selector)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/** Milliseconds from `tap`'s click until a frame in which the shown page matches `selector` (needs `watchPages`). */
async function tapToPainted(page, tap, selector) {
  const painted = page.evaluate((s) => window.__benchPainted(s), selector);
  await page.waitForTimeout(50);
  await tap();
  const at = await painted;
  return round(at - (await page.evaluate(() => window.__benchTapAt)));
}

/**
 * Opens a property, goes back, then times opening it again and going back
 * again: from the tap until the new page is painted on top.
 */
export async function timeReopen(context, appUrl, slowdown) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchPages);
    await page.goto(appUrl);
    const card = page.locator(HOME_CARD).first();
    const back = page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
      .last()
      .getByRole('button', { name: 'Back' });
    const toDetail = async () => {
      await card.tap();
      await page.locator('[data-testid="photo-pager"]').last().waitFor({ timeout: TIMEOUT_MS });
    };
    await toDetail();
    await page.waitForTimeout(500);
    await back.tap();
    await page.locator(HOME_SHOWN).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    await slowDown(context, page, slowdown);
    // The detail page is any page but the home screen that carries the photo pager.
    const open = await tapToPainted(page, () => card.tap(), ':not(.lm-home):has([data-testid="photo-pager"])');
    await page.waitForTimeout(1000);
    const backAgain = await tapToPainted(page, () => back.tap(), HOME_PAGE);
    return { open, back: backAgain };
  } finally {
    await page.close();
  }
}

/**
 * Logged in as the client, against a portal with long answers: from the tap
 * until the new screen is painted with its first entry, for the inbox (the
 * bell), My deals and the ledger (the dashboard's tiles). Each is opened once
 * before, so its code is in, as on a phone after the first use.
 */
export async function timeAccountScreens(context, appUrl, portalUrl, preferences, slowdown) {
  const page = await context.newPage();
  try {
    await usePortal(page, portalUrl);
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, preferences);
    await page.addInitScript(watchPages);
    await page.goto(appUrl);
    const shownPage = page.locator(TOP_SCREEN).last();
    const back = () => shownPage.getByRole('button', { name: 'Back' }).tap();
    const home = () => page.locator(HOME_SHOWN).waitFor({ timeout: TIMEOUT_MS });
    const screens = {
      inbox: { open: () => shownPage.getByTestId('bell').tap(), entry: 'notification-card' },
      deals: { open: () => shownPage.getByRole('button', { name: 'MY DEALS', exact: true }).tap(), entry: 'deal-card' },
      ledger: { open: () => shownPage.getByRole('button', { name: 'PAYMENTS', exact: true }).tap(), entry: 'receipt-row' },
    };
    await home();
    await shownPage.getByRole('button', { name: /^Dashboard/ }).tap();
    await shownPage.getByRole('button', { name: 'MY DEALS', exact: true }).waitFor({ timeout: TIMEOUT_MS });
    const painted = (entry) => `:not(.lm-home):has([data-testid="${entry}"])`;
    for (const { open, entry } of Object.values(screens)) {
      await open();
      await page.locator(`ion-router-outlet > .ion-page${painted(entry)}`).last().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(500);
      await back();
      await home();
    }
    await page.waitForTimeout(1000);
    await slowDown(context, page, slowdown);
    const result = {};
    for (const [name, { open, entry }] of Object.entries(screens)) {
      result[name] = await tapToPainted(page, open, painted(entry));
      await page.waitForTimeout(1000);
      await back();
      await home();
      await page.waitForTimeout(500);
    }
    return result;
  } finally {
    await page.close();
  }
}
