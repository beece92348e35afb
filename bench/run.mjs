#!/usr/bin/env node
/*
 * npm run bench -- [--runs N] [--baseline REF] [--cases startup,large,interactions,reopen,account,receipt] [--lighthouse]
 *
 * Speed and size of the app beside a blank Ionic React app (bench/reference)
 * built with the same Vite settings and served by the same static server, in
 * headless Chromium with the CPU slowed four times. This machine is shared
 * and noisy, so each figure is the median of several runs taken in
 * alternation, and the goals are ratios to the reference measured in the
 * same run. `--baseline REF` also builds the app as it stands at that commit
 * and measures it in the same alternation, so a change is seen before and
 * after under the same noise.
 *
 * Prints one JSON object on stdout (progress goes to stderr): each figure
 * beside its goal and its reference. Exits 1 when a goal is missed, 2 when
 * the bench itself fails.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { startPortal } from '../portal/app.mjs';
import { ROOT, buildApp } from '../scripts/lib/build_app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { serveStatic } from '../scripts/lib/static_server.mjs';
import { checkoutBaseline } from './lib/baseline.mjs';
import { startFixturePortal } from './lib/fixture_portal.mjs';
import { timeAccountScreens, timeInteractions, timeLargeGrid, timeReopen } from './lib/interactions.mjs';
import { lighthouseAccessibility, lighthouseAudits } from './lib/lighthouse.mjs';
import { timeReceipts } from './lib/receipt.mjs';
import { log, median, round, seedVisit, spread, startupJsKb, timeVisit } from './lib/visits.mjs';

const CPU_SLOWDOWN = 4;
const CARD = '[data-testid="property-card"]';
// Until the home screen shows cards, the app's first content stands in.
const FALLBACK_TARGET = 'main, ion-content';
const BUTTON = '[data-testid="reference-button"]';
/*
 * The home screen is live from its first frame, before the toolkit has
 * arrived. A baseline from before that was ready once the router showed its
 * home page and the inert launch frame over it had gone.
 */
const HOME_READY = '[data-testid="home-screen"], ion-router-outlet > .ion-page:not(.ion-page-invisible)';
const INERT_LAUNCH_FRAME = '[data-testid="launch-frame"][inert]';
// The toolkit in: the router's empty home page shown over the home screen (in a baseline from before, the home screen moved into it).
const HOME_ADOPTED = 'ion-router-outlet > .ion-page.lm-home-route:not(.ion-page-invisible), ion-router-outlet > .ion-page.lm-home:not(.ion-page-invisible)';
/**
 * What each measured visit watches for: the first card; the first screen
 * ready for use; a real tap that changes something, a type chip that
 * filters the catalogue, answered on the home screen itself; and the
 * toolkit's taking over of that screen.
 */
const APP = {
  target: CARD,
  ready: HOME_READY,
  gone: INERT_LAUNCH_FRAME,
  tap: '[data-testid="type-chips"] button:nth-child(2)',
  // On the home screen itself: a baseline's launch frame showed chips of its own.
  answered: ['[data-testid="home-screen"]', '.lm-home']
    .map((screen) => `${screen} [data-testid="type-chips"] button:nth-child(2)[aria-pressed="true"]`)
    .join(', '),
  adopted: HOME_ADOPTED,
};
// The reference is ready when its button shows.
const REFERENCE = { target: BUTTON, ready: null, gone: null, tap: null, answered: null, adopted: null };
const CATALOGUE_CACHE_KEY = 'CapacitorStorage.lm_cache_properties';
// The user has answered the first launch's permission dialog, which would lie over the home screen.
const PERMISSIONS_DONE_KEY = 'CapacitorStorage.first_launch_permissions_done';
const GOALS = {
  answeredTapCachedRatio: 1.0,
  // Taps made after the first card is painted that the home screen never answered.
  lostTaps: 0,
  firstCardCachedRatio: 0.8,
  firstCardLiveRatio: 1.2,
  initialJsRatio: 1.0,
  largeFirstScreenRatio: 1.2,
  longTaskMs: 100,
  scrollFrameP95Ms: 34,
  interactionMs: 100,
  reopenMs: 300,
  accountScreenMs: 400,
  // Against the baseline: the first receipt of a visit at most this much slower, a later one no slower (within the noise).
  firstReceiptExtraMs: 300,
  // No task of the page longer than this from the tap on a receipt until its sheet has been read.
  receiptSheetTaskMs: 200,
  laterReceiptRatio: 1.1,
};
const LIGHTHOUSE = { runs: 3, scoreWithin: 3, clsMax: 0.02, tbtRatio: 2, tbtExtraMs: 50 };
/** The screens whose accessibility Lighthouse audits, by the address that opens each; the account ones as the client `client`. */
const accessibilityScreens = (client) => ({
  home: '/',
  filters: '/filters',
  property: '/property/1',
  agents: '/agents',
  news: '/news',
  check_bill: '/bill',
  notifications: '/notifications',
  my_deals: '/deals',
  my_payments: `/payments?client=${client}`,
  overdue: `/payments?client=${client}&overdue=1`,
  my_properties: '/listings',
  add_property: '/listings/new',
});
const CASES = ['startup', 'large', 'interactions', 'reopen', 'account', 'receipt'];
// The receipt case's visits take about as long as all the others together: it runs when named.
const DEFAULT_CASES = CASES.filter((name) => name !== 'receipt');
/** The client's long answers in the account case. */
const ACCOUNT_SIZES = { notifications: 100, receipts: 40, deals: 60 };
/** The large catalogue, beside one as long as the stand-in's demo catalogue. */
const LARGE_LISTINGS = 1000;
const SMALL_LISTINGS = 36;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

function readArgs(args) {
  const { values } = parseArgs({
    args,
    options: {
      runs: { type: 'string', default: '7' },
      baseline: { type: 'string' },
      cases: { type: 'string', default: DEFAULT_CASES.join(',') },
      lighthouse: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs must be a whole number of at least 5.');
  const cases = values.cases.split(',').filter(Boolean);
  const unknown = cases.filter((name) => !CASES.includes(name));
  if (unknown.length > 0) throw new Error(`--cases: unknown ${unknown.join(', ')}; known: ${CASES.join(', ')}`);
  return { runs, baseline: values.baseline ?? null, cases: new Set(cases), lighthouse: values.lighthouse };
}

/** The demo client's id, and the preferences its login leaves on the device: the answer, token included, as the saved user record. */
async function demoClientLogin(portal) {
  const { email, password } = portal.logins.find((login) => login.account_type !== 'admin');
  const response = await fetch(`${portal.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, user_type: 'client' }),
  });
  const { user } = await response.json();
  return {
    id: String(user.id),
    preferences: { 'CapacitorStorage.user_data': JSON.stringify(user), 'CapacitorStorage.is_logged_in': 'true' },
  };
}

/** One figure: the app's median beside the reference's, the goal, and the samples (and the baseline's, when measured). */
function figure({ goal, goalRatio, app, reference, baseline }) {
  const appMs = median(app);
  const referenceMs = median(reference);
  const ratio = round(appMs / referenceMs, 2);
  const result = { goal, app_ms: appMs, reference_ms: referenceMs, ratio };
  if (goalRatio !== undefined) Object.assign(result, { goal_ratio: goalRatio, met: ratio <= goalRatio });
  result.samples = { app, reference };
  result.spread = { app: spread(app), reference: spread(reference) };
  if (baseline) {
    const baselineMs = median(baseline);
    result.baseline = { app_ms: baselineMs, ratio: round(baselineMs / referenceMs, 2), samples: baseline, spread: spread(baseline) };
  }
  return result;
}

/** A figure with a limit in milliseconds: the app's median beside it, and the baseline's, when measured. */
function limitFigure(goal, limitMs, app, baseline) {
  const appMs = median(app);
  const result = { goal, app_ms: appMs, goal_ms: limitMs, met: appMs <= limitMs, samples: app, spread: spread(app) };
  if (baseline) result.baseline = { app_ms: median(baseline), samples: baseline };
  return result;
}

async function main() {
  const options = readArgs(process.argv.slice(2));
  const executablePath = findChromium();
  const temp = join(ROOT, 'bench');
  let portal = await startPortal({ port: 0 });
  const portalPort = portal.port;
  const servers = [];
  const cleanups = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    log(`building the app (portal ${portal.url}) and the reference...`);
    const appDist = join(temp, 'dist-app');
    const referenceDist = join(temp, 'dist-reference');
    await buildApp({ outDir: appDist, portalUrl: portal.url });
    await buildApp({ outDir: referenceDist, config: join(ROOT, 'bench/reference/vite.config.ts') });
    const apps = { app: `${(await serve(appDist)).url}/` };
    const reference = await serve(referenceDist);
    let baselineCommit = null;
    if (options.baseline) {
      const checkout = checkoutBaseline(options.baseline);
      cleanups.push(checkout.remove);
      baselineCommit = checkout.commit;
      log(`building the baseline ${options.baseline} (${checkout.commit.slice(0, 10)})...`);
      const baselineDist = join(temp, 'dist-baseline');
      await buildApp({ outDir: baselineDist, portalUrl: portal.url, cwd: checkout.dir });
      apps.baseline = `${(await serve(baselineDist)).url}/`;
    }
    const referenceUrl = `${reference.url}/`;

    async function serve(root) {
      const server = await serveStatic({ root });
      servers.push(server);
      return server;
    }
    const once = async (fn) => {
      const context = await browser.newContext(PHONE);
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), PERMISSIONS_DONE_KEY);
      try {
        return await fn(context);
      } finally {
        await context.close();
      }
    };

    // Which element stands for "the first card": the card itself once the home screen renders one.
    const cardsRender = await once((context) =>
      timeVisit(context, apps.app, { ...APP, tap: null, answered: null, adopted: null }, 0, 20_000).then(() => true, () => false),
    );
    const appWatch = cardsRender ? APP : { ...APP, target: FALLBACK_TARGET };
    if (!cardsRender) log(`warning: no ${CARD} rendered; timing the app's first ${FALLBACK_TARGET} instead`);
    await once((context) => timeVisit(context, referenceUrl, REFERENCE, 0)); // warm the browser up

    const names = Object.keys(apps);
    /** Each app in turn, the baseline first every other run, so neither always meets the machine in the same state. */
    const inTurn = (run) => (run % 2 ? names : [...names].reverse());
    const figures = {};

    if (options.cases.has('startup')) {
      const visits = { referenceCold: [], referenceWarm: [] };
      for (const name of names) Object.assign(visits, { [`${name}Live`]: [], [`${name}Cached`]: [] });
      const liveVisit = (url) => once((context) => timeVisit(context, url, appWatch, CPU_SLOWDOWN));
      const cachedVisit = (url) =>
        once(async (context) => {
          await seedVisit(context, url, appWatch, cardsRender ? CATALOGUE_CACHE_KEY : null);
          // Nothing listens on the portal's port now: every request is refused.
          await portal.close();
          try {
            return await timeVisit(context, url, appWatch, CPU_SLOWDOWN);
          } finally {
            portal = await startPortal({ port: portalPort });
          }
        });
      for (let run = 1; run <= options.runs; run++) {
        visits.referenceCold.push(await once((context) => timeVisit(context, referenceUrl, REFERENCE, CPU_SLOWDOWN)));
        for (const name of inTurn(run)) visits[`${name}Live`].push(await liveVisit(apps[name]));
        visits.referenceWarm.push(
          await once(async (context) => {
            await seedVisit(context, referenceUrl, REFERENCE);
            return timeVisit(context, referenceUrl, REFERENCE, CPU_SLOWDOWN);
          }),
        );
        for (const name of inTurn(run)) visits[`${name}Cached`].push(await cachedVisit(apps[name]));
        log(`start-up run ${run}/${options.runs}: ${JSON.stringify(Object.fromEntries(Object.entries(visits).map(([k, v]) => [k, v.at(-1)])))}`);
      }
      const samples = (name, key) => visits[name]?.map((visit) => visit[key]);

      const appJs = await once((context) => startupJsKb(context, apps.app, appDist, appWatch));
      const referenceJs = await once((context) => startupJsKb(context, referenceUrl, referenceDist, REFERENCE));
      const baselineJs = apps.baseline
        ? await once((context) => startupJsKb(context, apps.baseline, join(temp, 'dist-baseline'), appWatch))
        : null;
      const referenceKb = round(referenceJs.before.kb + referenceJs.after.kb);
      const jsRatio = round(appJs.before.kb / referenceKb, 2);
      const lost = samples('appCached', 'lostTaps');

      Object.assign(figures, {
        answered_tap_from_cache_portal_refusing: figure({
          goal: `a type chip's tap answered on the home screen, from navigation: <= ${GOALS.answeredTapCachedRatio} x the reference's first button (second visit); the first tap after the first card is answered`,
          goalRatio: GOALS.answeredTapCachedRatio,
          app: samples('appCached', 'answered'),
          reference: samples('referenceWarm', 'shown'),
          baseline: samples('baselineCached', 'answered'),
        }),
        first_card_from_cache_portal_refusing: figure({
          goal: `<= ${GOALS.firstCardCachedRatio} x the reference's first button (second visit), never at the cost of the answered tap`,
          goalRatio: GOALS.firstCardCachedRatio,
          app: samples('appCached', 'shown'),
          reference: samples('referenceWarm', 'shown'),
          baseline: samples('baselineCached', 'shown'),
        }),
        lost_taps_after_first_card_from_cache: {
          goal: `taps made after the first card is painted and never answered: at most ${GOALS.lostTaps} in every visit`,
          samples: lost,
          ...(apps.baseline ? { baseline: samples('baselineCached', 'lostTaps') } : {}),
          met: lost.every((count) => count <= GOALS.lostTaps),
        },
        toolkit_in_from_cache_portal_refusing: figure({
          goal: "none: the router's home page is shown over the home screen (the toolkit is in)",
          app: samples('appCached', 'adopted'),
          reference: samples('referenceWarm', 'shown'),
          baseline: samples('baselineCached', 'adopted'),
        }),
        first_card_empty_cache_live_portal: figure({
          goal: `<= ${GOALS.firstCardLiveRatio} x the reference's first button (first visit)`,
          goalRatio: GOALS.firstCardLiveRatio,
          app: samples('appLive', 'shown'),
          reference: samples('referenceCold', 'shown'),
          baseline: samples('baselineLive', 'shown'),
        }),
        answered_tap_empty_cache_live_portal: figure({
          goal: 'none',
          app: samples('appLive', 'answered'),
          reference: samples('referenceCold', 'shown'),
          baseline: samples('baselineLive', 'answered'),
        }),
        initial_js_gzip_kb: {
          goal: `what a first visit fetches before its first screen is drawn <= ${GOALS.initialJsRatio} x all the reference fetches; what it fetches after, until the network is quiet, counted apart`,
          app: appJs.before.kb,
          app_after_first_screen: appJs.after.kb,
          reference: referenceKb,
          ratio: jsRatio,
          goal_ratio: GOALS.initialJsRatio,
          met: jsRatio <= GOALS.initialJsRatio,
          files: { app: appJs.before.files, app_after_first_screen: appJs.after.files, reference: [...referenceJs.before.files, ...referenceJs.after.files] },
          ...(baselineJs ? { baseline: { app: baselineJs.before.kb, app_after_first_screen: baselineJs.after.kb } } : {}),
        },
      });
    }

    if (options.cases.has('large')) {
      const large = await startFixturePortal({ portalUrl: portal.url, listings: LARGE_LISTINGS });
      const small = await startFixturePortal({ portalUrl: portal.url, listings: SMALL_LISTINGS });
      cleanups.push(() => void large.close(), () => void small.close());
      const grids = {};
      for (const name of names) Object.assign(grids, { [`${name}Small`]: [], [`${name}Large`]: [] });
      for (let run = 1; run <= options.runs; run++) {
        for (const name of inTurn(run)) {
          grids[`${name}Small`].push(
            await once((c) => timeLargeGrid(c, apps[name], small.url, small.count, CPU_SLOWDOWN, { scroll: true })),
          );
          grids[`${name}Large`].push(
            await once((c) => timeLargeGrid(c, apps[name], large.url, large.count, CPU_SLOWDOWN, { scroll: true })),
          );
        }
        log(`large run ${run}/${options.runs}: ${JSON.stringify(Object.fromEntries(Object.entries(grids).map(([k, v]) => [k, v.at(-1)])))}`);
      }
      const of = (name, key) => grids[name]?.map((visit) => visit[key]);
      Object.assign(figures, {
        large_catalogue_first_screen: figure({
          goal: `${LARGE_LISTINGS} listings on page 1, empty cache: first screen of cards <= ${GOALS.largeFirstScreenRatio} x the same with ${SMALL_LISTINGS} listings`,
          goalRatio: GOALS.largeFirstScreenRatio,
          app: of('appLarge', 'firstScreen'),
          reference: of('appSmall', 'firstScreen'),
          baseline: of('baselineLarge', 'firstScreen'),
        }),
        large_catalogue_longest_task_while_filling: limitFigure(
          `no main-thread task over ${GOALS.longTaskMs} ms from the first screen until all ${LARGE_LISTINGS} cards are built`,
          GOALS.longTaskMs,
          of('appLarge', 'longestTaskWhileFilling'),
          of('baselineLarge', 'longestTaskWhileFilling'),
        ),
        large_catalogue_all_cards_built: limitFigure('none', Infinity, of('appLarge', 'allBuilt'), of('baselineLarge', 'allBuilt')),
        large_catalogue_scroll_frame_p95: limitFigure(
          `95th-percentile frame while scrolling ${LARGE_LISTINGS} cards <= ${GOALS.scrollFrameP95Ms} ms`,
          GOALS.scrollFrameP95Ms,
          of('appLarge', 'scrollFrameP95'),
          of('baselineLarge', 'scrollFrameP95'),
        ),
        // What the same scrolling costs where the grid is short: the floor of this way of measuring.
        small_catalogue_scroll_frame_p95: limitFigure('none', Infinity, of('appSmall', 'scrollFrameP95'), of('baselineSmall', 'scrollFrameP95')),
      });
      for (const name of ['large_catalogue_all_cards_built', 'small_catalogue_scroll_frame_p95']) {
        figures[name].goal_ms = null;
        delete figures[name].met;
      }
    }

    if (options.cases.has('interactions') || options.cases.has('reopen')) {
      const taken = {};
      for (let run = 1; run <= options.runs; run++) {
        for (const name of inTurn(run)) {
          if (options.cases.has('interactions')) (taken[`${name}Events`] ??= []).push(await once((c) => timeInteractions(c, apps[name], CPU_SLOWDOWN)));
          if (options.cases.has('reopen')) (taken[`${name}Reopen`] ??= []).push(await once((c) => timeReopen(c, apps[name], CPU_SLOWDOWN)));
        }
        log(`interaction run ${run}/${options.runs}: ${JSON.stringify(Object.fromEntries(Object.entries(taken).map(([k, v]) => [k, v.at(-1)])))}`);
      }
      const limit = (goal, limitMs, key, figureKey) =>
        limitFigure(goal, limitMs, taken[`app${key}`].map((visit) => visit[figureKey]), taken[`baseline${key}`]?.map((visit) => visit[figureKey]));
      if (options.cases.has('interactions')) {
        const goal = (what) => `${what} on the home screen, Event Timing duration <= ${GOALS.interactionMs} ms (16: none reported)`;
        Object.assign(figures, {
          interaction_search_key: limit(goal('one key typed in the search field'), GOALS.interactionMs, 'Events', 'searchKey'),
          interaction_chip_tap: limit(goal("a type chip's tap"), GOALS.interactionMs, 'Events', 'chip'),
          interaction_heart_tap: limit(goal("a card's heart tapped"), GOALS.interactionMs, 'Events', 'heart'),
        });
      }
      if (options.cases.has('reopen')) {
        Object.assign(figures, {
          property_opened_again: limit(`a property opened a second time: tap to its page painted <= ${GOALS.reopenMs} ms`, GOALS.reopenMs, 'Reopen', 'open'),
          property_back_again: limit(`and back: tap to the home screen painted <= ${GOALS.reopenMs} ms`, GOALS.reopenMs, 'Reopen', 'back'),
        });
      }
    }

    if (options.cases.has('account')) {
      const client = await demoClientLogin(portal);
      const account = await startFixturePortal({ portalUrl: portal.url, listings: SMALL_LISTINGS, account: ACCOUNT_SIZES });
      cleanups.push(() => void account.close());
      const preferences = { [PERMISSIONS_DONE_KEY]: 'true', ...client.preferences };
      const taken = {};
      for (let run = 1; run <= options.runs; run++) {
        for (const name of inTurn(run)) {
          (taken[name] ??= []).push(await once((c) => timeAccountScreens(c, apps[name], account.url, preferences, CPU_SLOWDOWN)));
        }
        log(`account run ${run}/${options.runs}: ${JSON.stringify(Object.fromEntries(Object.entries(taken).map(([k, v]) => [k, v.at(-1)])))}`);
      }
      const screenFigure = (screen, what) =>
        limitFigure(
          `${what}: tap to the screen painted with its first entry <= ${GOALS.accountScreenMs} ms`,
          GOALS.accountScreenMs,
          taken.app.map((visit) => visit[screen]),
          taken.baseline?.map((visit) => visit[screen]),
        );
      Object.assign(figures, {
        account_inbox_opened: screenFigure('inbox', `the inbox with ${ACCOUNT_SIZES.notifications} notifications, from the bell`),
        account_deals_opened: screenFigure('deals', `My deals with ${ACCOUNT_SIZES.deals} deals, from the dashboard`),
        account_ledger_opened: screenFigure('ledger', `the ledger with a deal of ${ACCOUNT_SIZES.receipts} receipts, from the dashboard`),
      });
    }

    if (options.cases.has('receipt')) {
      const client = await demoClientLogin(portal);
      const preferences = { [PERMISSIONS_DONE_KEY]: 'true', ...client.preferences };
      // Latin or Urdu names; the first receipt's button tapped after a moment's reading, or at once.
      const kinds = {
        '': { urdu: false },
        Urdu: { urdu: true },
        AtOnce: { urdu: false, readMs: 0 },
        UrduAtOnce: { urdu: true, readMs: 0 },
        Piled: { piled: true },
      };
      const taken = {};
      for (let run = 1; run <= options.runs; run++) {
        for (const name of inTurn(run)) {
          for (const [kind, visit] of Object.entries(kinds)) {
            (taken[`${name}${kind}`] ??= []).push(
              await once((c) => timeReceipts(c, apps[name], portal.url, client.id, preferences, CPU_SLOWDOWN, visit)),
            );
          }
        }
        log(`receipt run ${run}/${options.runs}: ${JSON.stringify(Object.fromEntries(Object.entries(taken).map(([k, v]) => [k, v.at(-1)])))}`);
      }
      const receiptFigure = (kind, which, goal, limit) => {
        const base = taken[`baseline${kind}`]?.map((visit) => visit[which]);
        const result = limitFigure(goal, Infinity, taken[`app${kind}`].map((visit) => visit[which]), base);
        result.goal_ms = base ? round(limit(median(base))) : null;
        if (base) result.met = result.app_ms <= result.goal_ms;
        else delete result.met;
        return result;
      };
      const first = (what) =>
        `${what}: tap on DOWNLOAD RECEIPT PDF to the message bar, at most ${GOALS.firstReceiptExtraMs} ms over the baseline`;
      const later = (what) => `${what}: the same, at most ${GOALS.laterReceiptRatio} x the baseline`;
      const extra = (b) => b + GOALS.firstReceiptExtraMs;
      const ratio = (b) => b * GOALS.laterReceiptRatio;
      Object.assign(figures, {
        receipt_first: receiptFigure('', 'first', first('the first receipt of a visit, tapped 0.8 s after its sheet shows'), extra),
        receipt_first_at_once: receiptFigure('AtOnce', 'first', first('the same, tapped as soon as its sheet shows'), extra),
        receipt_later: receiptFigure('', 'later', later('another receipt after it'), ratio),
        receipt_first_urdu: receiptFigure('Urdu', 'first', first('the first receipt, Urdu names, tapped after 0.8 s'), extra),
        receipt_first_urdu_at_once: receiptFigure('UrduAtOnce', 'first', first('the same, tapped at once'), extra),
        receipt_later_urdu: receiptFigure('Urdu', 'later', later('another, with Urdu names'), ratio),
        receipt_sheet_longest_task: limitFigure(
          `the longest task from the tap on a receipt whose payment name piles 50,000 accents until its sheet has been read, at most ${GOALS.receiptSheetTaskMs} ms`,
          GOALS.receiptSheetTaskMs,
          taken.appPiled.map((visit) => visit.firstSheetTask),
          taken.baselinePiled?.map((visit) => visit.firstSheetTask),
        ),
      });
    }

    if (options.lighthouse) {
      const audits = await lighthouseAudits({ executablePath, urls: { ...apps, reference: referenceUrl }, runs: LIGHTHOUSE.runs });
      const { app: audited, reference: yardstick } = audits;
      const tbtLimit = round(LIGHTHOUSE.tbtRatio * yardstick.tbt_ms + LIGHTHOUSE.tbtExtraMs);
      figures.lighthouse_mobile = {
        goal: `Lighthouse 12 mobile performance (simulated throttling, median of ${LIGHTHOUSE.runs}): score within ${LIGHTHOUSE.scoreWithin} points of the reference; CLS <= ${LIGHTHOUSE.clsMax}; TBT <= ${LIGHTHOUSE.tbtRatio} x the reference's + ${LIGHTHOUSE.tbtExtraMs} ms`,
        app: audited,
        reference: yardstick,
        ...(audits.baseline ? { baseline: audits.baseline } : {}),
        tbt_limit_ms: tbtLimit,
        met: audited.score >= yardstick.score - LIGHTHOUSE.scoreWithin && audited.cls <= LIGHTHOUSE.clsMax && audited.tbt_ms <= tbtLimit,
      };
      const client = await demoClientLogin(portal);
      const accessibility = await lighthouseAccessibility({
        executablePath,
        origin: apps.app,
        screens: accessibilityScreens(client.id),
        storage: { [PERMISSIONS_DONE_KEY]: 'true', ...client.preferences },
        referenceUrl,
      });
      figures.lighthouse_accessibility = {
        goal: "Lighthouse 12 accessibility of every screen opened by its address >= the reference's",
        reference: accessibility.reference,
        screens: accessibility.screens,
        met: Object.values(accessibility.screens).every((screen) => screen.score >= accessibility.reference.score),
      };
    }

    const result = {
      chromium: browser.version(),
      cpu_slowdown: CPU_SLOWDOWN,
      runs: options.runs,
      app_target: appWatch.target,
      baseline: baselineCommit,
      figures,
    };
    result.all_goals_met = Object.values(figures).every((f) => f.met !== false);
    console.log(JSON.stringify(result, null, 2));
    return result.all_goals_met ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.allSettled([...servers.map((s) => s.close()), portal.close()]);
    for (const cleanup of cleanups) cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(2);
  },
);
