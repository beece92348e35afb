// The oldest Chromium the app accepts, as webview_floor.json writes it, and
// the lint that holds code to it: the source's lint and the check of the
// built app (every dependency included) use the same one.
import { readFileSync } from 'node:fs';
import compat from 'eslint-plugin-compat';

export const FLOOR = JSON.parse(readFileSync(new URL('../../webview_floor.json', import.meta.url), 'utf8')).chromium;

/** An ESLint config block (without `files`) that rejects what Chromium FLOOR lacks. */
export const floorLint = {
  plugins: { compat },
  settings: { browsers: [`chrome >= ${FLOOR}`], lintAllEsApis: true, polyfills: [] },
  rules: {
    'compat/compat': 'error',
    // Missed by the rule above (Chromium 120): the build's usage scan found it.
    'no-restricted-properties': [
      'error',
      { object: 'URL', property: 'canParse', message: 'Newer than the oldest accepted WebView: parseUrl from src/utils/url_text.' },
    ],
  },
};
