import { Capacitor } from '@capacitor/core';
import { platform } from './index';

/** Where the build writes the worker (vite-plugin-pwa's generateSW). */
export const workerUrl = '/sw.js';

/**
 * Installs the installable web app's worker. Loaded on its own after the
 * first screen, so nothing of it weighs on the start. A new version's worker
 * takes over at once (it skips waiting and claims the page) and the page
 * reloads into it, so it never runs old code against new files. The phone
 * app loads its files from the package and needs no worker.
 */
export async function registerWebAppWorker(): Promise<void> {
  // The dev server builds no worker.
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first worker also claims the page, but that page already runs its own version.
  const updating = workers.controller !== null;
  let reloading = false;
  workers.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    window.location.reload();
  });
  try {
    await workers.register(workerUrl, { scope: '/' });
  } catch (error) {
    platform().log.print(`Web app worker not installed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await dropEarlierPhotoCache();
}

/**
 * The photo cache of earlier versions kept failed photos (opaque answers,
 * status 0) and the client's own photo for 30 days; the worker now keeps its
 * photos under another name.
 */
const earlierPhotoCache = 'portal-photos';

async function dropEarlierPhotoCache(): Promise<void> {
  try {
    if ('caches' in window) await window.caches.delete(earlierPhotoCache);
  } catch {
    // a browser that keeps no caches for this page has none to drop
  }
}
