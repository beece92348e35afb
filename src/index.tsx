import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './theme.css';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './main';
import { installPlatform, platform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';

installPlatform(createCapacitorPlatform());
// The toolkit and the screens load while start-up reads the device.
const appModule = import('./larchmere_app');
appModule.catch(() => {}); // handled where start-up waits for it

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
  try {
    const { LarchmereApp, prepareRoute } = await appModule;
    // Opened straight at a pushed screen (a reload, a link): its code must be in before the first frame.
    await prepareRoute(window.location.pathname);
    root.render(<LarchmereApp />);
  } catch (error) {
    platform().log.print(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    root.render(<StartupFailed />);
  }
});
