import { defineConfig } from 'vitest/config';

// The checks of what `npx cap sync android` generates: run after it (npm run android:verify).
export default defineConfig({
  test: { include: ['scripts/android/sync.test.ts'], environment: 'node' },
});
