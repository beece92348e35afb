import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { themeNavy } from './capacitor.config';
import { compiledCatalogues } from './scripts/lib/compiled_catalogues.mjs';
import { Settings } from './src/config/settings';
import webViewFloor from './webview_floor.json';

/*
 * Ionic's packages declare no side-effect marks, so without this every
 * component of the library ships. Its component modules only define custom
 * elements when the React wrappers ask them to.
 */
const sideEffectFree = [
  /node_modules\/@ionic\/core\/components\/(?!index\.js)/,
  /node_modules\/@ionic\/react\/dist\//,
  /node_modules\/ionicons\/(components|icons)\//,
];

/*
 * 'ionicons/icons' is one module, so every icon any screen uses would land in
 * the first download. Each named import becomes a module of its own, which
 * then ships in the chunk of the screen that draws it.
 */
function ioniconsPerIcon(): Plugin {
  const prefix = '\0ionicon:';
  const icons: Record<string, string> = ionicons;
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_match, names: string) =>
        names
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, alias] = spec.split(/\s+as\s+/);
            return `import ${alias ?? name} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      if (!(name in icons)) this.error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
  };
}

/*
 * The typeface arrives only after the style sheet asks for it, and every
 * text is then laid out a second time; asked for with the page, it is
 * usually there for the first layout.
 */
function preloadFonts(): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const fonts = Object.keys(context.bundle ?? {}).filter((file) => /poppins-latin-\d+-normal-[^/]*\.woff2$/.test(file));
      return fonts.map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
        injectTo: 'head' as const,
      }));
    },
  };
}

/*
 * The first screen's photos and listings come from the portal: the
 * connections (one for images, one for the requests, which go without
 * credentials) are opened while the scripts are still loading.
 */
function preconnectPortal(): Plugin {
  let origin = '';
  return {
    name: 'preconnect-portal',
    apply: 'build',
    configResolved(config) {
      origin = new URL(config.env['VITE_PORTAL_BASE_URL']?.trim() || Settings.portalBaseUrl).origin;
    },
    transformIndexHtml: () =>
      [{ rel: 'preconnect', href: origin }, { rel: 'preconnect', href: origin, crossorigin: '' }].map((attrs) => ({
        tag: 'link',
        attrs,
        injectTo: 'head' as const,
      })),
  };
}

/*
 * The installable web app. The worker precaches the shell, every chunk, the
 * typeface and the receipt's main fonts, so the app opens with no network. Portal answers stay out of it:
 * the app keeps its own cache of them and must see a failure to show the
 * offline badge. Catalogue and agent photos are kept, but only so many; the
 * client's own photo never is, so nothing of it outlives a logout.
 */
export const webAppOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  // Registered from src/platform/web_app_worker.ts once the first screen is up.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Larchmere',
    short_name: 'Larchmere',
    description: 'Property catalogue and client portal of the Larchmere housing society',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeNavy,
    background_color: themeNavy,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: [
      '**/*.{js,css,html,woff2,png,svg,webmanifest}',
      // The receipt's Latin and Arabic-script fonts, so a receipt made offline reads right; rarer scripts load when met.
      'assets/noto-sans-latin-[47]00-normal-*.woff',
      'assets/noto-naskh-arabic-arabic-*.woff',
    ],
    // public/assets/logo.png keeps its name across versions: only hashed names skip the revision check.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
    // One file: a fault in the worker then fails its registration instead of passing unnoticed.
    inlineWorkboxRuntime: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/img\//, /^\/billing/, /^\/my_payments\//],
    // A new version takes over at once and the page reloads into it, so old and new files never mix.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The portal's public photo folders, on its origin or the app's. Serialised into the worker, so self-contained.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && /\/img\/(propertiesphotos|user)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          // A new name: src/platform/web_app_worker.ts drops the earlier 'portal-photos', which kept failures and the client's photo.
          cacheName: 'portal-photos-cors',
          /*
           * Asked in CORS mode, another origin's answer shows its status
           * (no-cors ones are opaque, status 0, failures included): only a
           * real photo is kept, and a failed one is asked for again next time.
           */
          fetchOptions: { mode: 'cors', credentials: 'omit' },
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          plugins: [
            {
              // A portal that sends no CORS header for its photos: the photo as the page asked for it, not kept.
              handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
            },
          ],
        },
      },
    ],
  },
};

/*
 * The toolkit's dialog hook defines the modal element whenever it renders,
 * so the element and its sheet gestures would ship with the first screen,
 * whose dialogs open only when asked for. The wrappers get a definition that
 * does nothing: src/toolkit/deferred_modal.ts loads the element on first
 * use, and src/toolkit/screen_modal.ts defines it for the screens.
 */
function modalOnDemand(): Plugin {
  const stub = '\0ion-modal-on-demand';
  return {
    name: 'ion-modal-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromWrappers = importer?.replaceAll('\\', '/').endsWith('/node_modules/@ionic/react/dist/index.js');
      return source === '@ionic/core/components/ion-modal.js' && fromWrappers ? stub : null;
    },
    load: (id) => (id === stub ? 'export function defineCustomElement() {}' : null),
  };
}

/** The catalogues compiled, English where each message is shown: for the page and for the receipt's worker. */
const messageCatalogues = (): Plugin => compiledCatalogues({ source: fileURLToPath(new URL('./src/i18n/en.json', import.meta.url)) });

export default defineConfig({
  plugins: [messageCatalogues(), modalOnDemand(), ioniconsPerIcon(), preloadFonts(), preconnectPortal(), react(), VitePWA(webAppOptions)],
  // The receipt's worker loads its code in pieces, as the page does, and shows the same messages.
  worker: { format: 'es', plugins: () => [messageCatalogues()] },
  build: {
    // Syntax and CSS are lowered to what the oldest accepted WebView understands, and no further.
    target: `chrome${webViewFloor.chromium}`,
    cssTarget: `chrome${webViewFloor.chromium}`,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !sideEffectFree.some((pattern) => pattern.test(id.replaceAll('\\', '/'))),
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
