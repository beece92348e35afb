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
import type { ComponentType, ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './main';
import { endLaunchFrame, HomeLaunchFrame } from './screens/catalogue/home_launch_frame';
import { HomeScreenState, type HomeStartData } from './screens/catalogue/home_screen_state';
import { installPlatform, platform } from './platform';
import { SessionStore } from './state/session_store';
import { createCapacitorPlatform } from './platform/capacitor';

installPlatform(createCapacitorPlatform());
// The toolkit and the screens load while start-up reads the device.
const appModule = import('./larchmere_app');
appModule.catch(() => {}); // handled where start-up waits for it

const launchFrameLimitMs = 8000;

/** The app, once its code is in, under the launch frame while that is shown. */
function Startup({ App, launch }: { App: ComponentType | null; launch: HomeStartData | null }): ReactElement {
  return (
    <>
      {App && <App />}
      {launch && <HomeLaunchFrame data={launch} />}
    </>
  );
}

/** On the web the app's code comes over the network, and a broken connection can stop it. */
function StartupFailed(): ReactElement {
  return (
    <div className="lm-startup-failed" role="alert">
      <p>Larchmere could not start. Check your connection and try again.</p>
      <button type="button" className="lm-startup-retry" onClick={() => window.location.reload()}>
        TRY AGAIN
      </button>
    </div>
  );
}

void main(async () => {
  const root = createRoot(document.getElementById('root')!);
  // Opened straight at a pushed screen (a reload, a link): its code must be in before the first frame.
  const path = window.location.pathname;
  let launch: HomeStartData | null = null;
  if (path === '/') {
    const start = await HomeScreenState.preloadStartData();
    if (start.cached.length > 0) {
      launch = start;
      root.render(<Startup App={null} launch={launch} />);
    }
  }
  try {
    const { LarchmereApp, prepareRoute } = await appModule;
    // A pushed page belongs to a session: it is known before the page is built, not learnt just after.
    if (path !== '/') await Promise.all([prepareRoute(path), SessionStore.load()]);
    root.render(<Startup App={LarchmereApp} launch={launch} />);
    void import('./platform/web_app_worker').then((worker) => worker.registerWebAppWorker());
    // It takes no input: whatever holds the home screen up, it must not cover the app for long.
    if (launch) platform().timers.timeout(launchFrameLimitMs, endLaunchFrame);
  } catch (error) {
    platform().log.print(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    root.render(<StartupFailed />);
  }
});
