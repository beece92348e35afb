// What `npx cap sync android` generates (git-ignored), checked after
// `npm run android:sync`: a config change or a web build that did not reach
// the Android project fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { FLOOR, floorLint } from '../lib/webview_floor.mjs';
import { exists, MAIN, nativePlugins, read, ROOT } from './files';

const advice = 'run `npm run android:sync`';
/**
 * Checks existence first, so a missing file fails with its name and the command to run, before the
 * read is tried.
 */
const generated = (name: string): string => {
  expect(exists(`android/app/src/main/assets/${name}`), `${name} is missing: ${advice}`).toBe(true);
  return read(`android/app/src/main/assets/${name}`);
};

describe('the synced Android project', () => {
  it('carries capacitor.config.ts as it stands', () => {
    // The config goes through JSON so that both sides hold only what a JSON file can carry; a
    // function, for example, would drop out.
    expect(JSON.parse(generated('capacitor.config.json')), advice).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
  });

  it('registers the native side of every plugin in package.json', () => {
    // toEqual compares arrays by position, so this sorted list matches only if nativePlugins()
    // returns the same order. A package registered twice fails too.
    const registered = (JSON.parse(generated('capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg).sort();
    expect(registered, advice).toEqual(nativePlugins());
  });

  it('carries the current web build', () => {
    // Needs a web build on disk: with no index.html in webDir (dist when unset), the read throws
    // before anything is compared.
    const built = readFileSync(join(ROOT, capacitorConfig.webDir ?? 'dist', 'index.html'), 'utf8');
    expect(readFileSync(join(MAIN, 'assets/public/index.html'), 'utf8'), advice).toBe(built);
  });

  it(`calls no API that Chromium ${FLOOR} lacks, in its own code or a dependency's`, async () => {
    // overrideConfigFile: true stops ESLint from looking up the project's own config, so
    // floorLint's settings apply to the copied bundle.
    const eslint = new ESLint({
      cwd: join(MAIN, 'assets/public'),
      overrideConfigFile: true,
      overrideConfig: [{ files: ['**/*.js'], languageOptions: { ecmaVersion: 'latest', sourceType: 'module' }, ...floorLint }],
    });
    // A script that does not parse is reported as a message as well, so it also fails the test.
    const found = (await eslint.lintFiles(['**/*.js'])).flatMap((result) =>
      result.messages.map((message) => `${result.filePath.slice(MAIN.length)}: ${message.message}`),
    );
    expect(found, 'give each a fallback the oldest accepted WebView can run').toEqual([]);
  });
});

