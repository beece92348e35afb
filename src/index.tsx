import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './theme.css';
import './dark_theme.css';
import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppLanguage, msg, t } from './i18n/app_language';
import { main } from './main';
import { FirstScreen } from './navigation/first_screen';
import { canonicalPath } from './navigation/route_table';
import { HomeScreen } from './screens/home/home_screen';
import { HomeScreenState } from './screens/home/home_screen_state';
import { installPlatform, platform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';
import { HomeLayer } from './platform/home_layer';
import { nextPaint } from './platform/next_paint';
import { UserActs } from './platform/user_acts';
import { loadInParts } from './toolkit/toolkit_parts';
import { AppUpdateService } from './services/app_update_service';
import { SessionStore } from './state/session_store';
import { useValueNotifier } from './utils/use_value_notifier';
import { codeLimitMs } from './utils/code_loading';
import { ValueNotifier } from './utils/value_notifier';
import { FailedDrawing, LoadFailed } from './widgets/lazy_part';

installPlatform(createCapacitorPlatform());
// Before any handler of the first screen's, so a tap kept until the toolkit is in can tell whether the user acted since.
UserActs.listen(document);

type AppModule = typeof import('./larchmere_app');

/** The toolkit's root (the router, the drawer, the dialogs), once its code is in; or word that it could not be fetched. */
const toolkitRoot = new ValueNotifier<{ App: ComponentType } | 'failed' | null>(null);

/**
 * The toolkit's root, drawn as a transition: its first render is the
 * largest of the run, and a tap on the live home screen meanwhile is
 * answered between its slices instead of after it.
 */
function useToolkitRoot(): typeof toolkitRoot.value {
  const [root, setRoot] = useState(toolkitRoot.value);
  useEffect(() => {
    const follow = (): void => startTransition(() => setRoot(toolkitRoot.value));
    follow();
    return toolkitRoot.subscribe(follow);
  }, []);
  return root;
}

/** On the web the app's code comes over the network, and a broken connection can stop it. */
function StartupFailed(): ReactElement {
  return <LoadFailed covering text={t('startup.failed')} />;
}

/**
 * The home screen, alive from the first frame in a layer of its own under
 * the page, and beside it the toolkit's root once loaded, whose router
 * draws its pages over that layer. The home screen stays in this one place
 * of the tree and of the page, so the toolkit's arrival never draws it a
 * second time. Maintenance takes its place for the rest of the run.
 */
function Startup(): ReactElement {
  const root = useToolkitRoot();
  const wanted = useValueNotifier(FirstScreen.wanted);
  const maintenance = useValueNotifier(AppUpdateService.maintenance);
  const homeHost = wanted ? HomeLayer.element : null;
  return (
    <>
      {homeHost && !maintenance && createPortal(<HomeScreen />, homeHost)}
      {root !== null && root !== 'failed' && <root.App />}
      {root === 'failed' && <StartupFailed />}
    </>
  );
}

/**
 * How long the first screen is left to itself, untouched, before the
 * toolkit comes anyway.
 */
const untouchedMs = 600;

/**
 * Resolves once the first tap or key on the page has been answered and
 * painted. The toolkit's evaluation holds the main thread for a few hundred
 * milliseconds on a slow phone: a tap made meanwhile would wait for it.
 */
function firstInputAnswered(): Promise<void> {
  return new Promise((resolve) => {
    const events = ['pointerup', 'keyup'] as const;
    // The answer is drawn in the frame after the event (and a spinner, say, in the one after that).
    const answered = (): void => {
      for (const name of events) document.removeEventListener(name, answered, true);
      void nextPaint().then(nextPaint).then(resolve);
    };
    for (const name of events) document.addEventListener(name, answered, { capture: true, passive: true });
  });
}

async function loadToolkit(path: string): Promise<void> {
  // A stalled connection fails no request: after a while the page says so, and takes the toolkit if it comes after all.
  const stalled = platform().timers.timeout(codeLimitMs, () => {
    if (toolkitRoot.value === null) toolkitRoot.value = 'failed';
  });
  try {
    const { LarchmereApp, prepareRoute }: AppModule = await loadInParts(() => import('./larchmere_app'));
    // A pushed page belongs to a session: it is known before the page is built, not learnt just after.
    if (path !== '/') await Promise.all([prepareRoute(path), SessionStore.load()]);
    toolkitRoot.value = { App: LarchmereApp };
    void import('./platform/web_app_worker').then((worker) => worker.registerWebAppWorker());
  } catch (error) {
    platform().log.print(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    toolkitRoot.value = 'failed';
  } finally {
    stalled.cancel();
  }
}

void main(async () => {
  const root = createRoot(document.getElementById('root')!);
  const app = (
    <FailedDrawing text={msg('startup.stopped')}>
      <Startup />
    </FailedDrawing>
  );
  const path = canonicalPath(window.location.pathname);
  if (path !== window.location.pathname) window.history.replaceState(window.history.state, '', path + window.location.search + window.location.hash);
  if (path !== '/') {
    // Opened straight at a pushed screen (a reload, a link): the toolkit draws it, and the home screen comes when asked for.
    await AppLanguage.start();
    root.render(app);
    await loadToolkit(path);
    return;
  }
  // The first screen needs only its own code and the device's copies: the toolkit's evaluation waits until it is painted.
  // Shown in its language from the first frame: an Urdu reader's messages and face come before it.
  await Promise.all([HomeScreenState.preloadStartData(), AppLanguage.start()]);
  FirstScreen.wanted.value = true;
  // Drawn now rather than in a task of the scheduler's, where the browser's own work on the code just run would come first.
  flushSync(() => root.render(app));
  await FirstScreen.drawn;
  // The toolkit comes once the first screen has done its own work, its first tap has been answered, or it has been left untouched a while.
  await Promise.race([FirstScreen.settled.then(nextPaint), firstInputAnswered(), new Promise((resolve) => setTimeout(resolve, untouchedMs))]);
  await loadToolkit(path);
});
