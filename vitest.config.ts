import { configDefaults, defineConfig } from 'vitest/config';

// One fixed zone for every unit test, whatever the machine's. It must be set
// here, before the test processes start: a change made inside a running
// worker thread does not reach its clock. Pakistan keeps no daylight saving,
// so local times in tests never shift with the season.
process.env.TZ = 'Asia/Karachi';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'portal/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Needs a synced Android project: npm run android:verify.
    exclude: [...configDefaults.exclude, 'scripts/android/sync.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
