import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import { compiledCatalogues } from './scripts/lib/compiled_catalogues.mjs';

// One fixed zone for every unit test, whatever the machine's. It must be set
// here, before the test processes start: a change made inside a running
// worker thread does not reach its clock. Pakistan keeps no daylight saving,
// so local times in tests never shift with the season.
process.env.TZ = 'Asia/Karachi';

export default defineConfig({
  plugins: [compiledCatalogues({ source: fileURLToPath(new URL('./src/i18n/en.json', import.meta.url)) })],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'portal/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Needs a synced Android project: npm run android:verify.
    exclude: [...configDefaults.exclude, 'scripts/android/sync.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // `npm test` runs the unit tests beside the typecheck, the lint and a build:
    // a test that starts a process of its own gets a share of a busy machine.
    testTimeout: 20_000,
  },
});
