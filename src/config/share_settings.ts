import { setting } from './settings';

/** Settings only a shared link needs, apart from `Settings` so that start-up does not carry them. */
export const ShareSettings = {
  /** The installable web app, whose "/property/:id" opens a listing: the origin of links the phone app shares (a browser shares its own). */
  webAppOrigin: setting('VITE_WEB_APP_ORIGIN', 'https://app.larchmere.org.pk'),
} as const;
