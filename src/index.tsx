import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LarchmereApp } from './larchmere_app';
import { main } from './main';
import { HomeScreenState } from './screens/home_screen_state';
import { prepareRoute } from './screens/routes';
import { installPlatform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';

installPlatform(createCapacitorPlatform());
setupIonicReact({ mode: 'md' });
void main(async () => {
  // Opened straight at a pushed screen (a reload, a link): its code must be in before the first frame.
  const path = window.location.pathname;
  if (path === '/') await HomeScreenState.preloadStartData();
  else await prepareRoute(path);
  createRoot(document.getElementById('root')!).render(<LarchmereApp />);
});
