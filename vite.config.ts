import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2020',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !sideEffectFree.some((pattern) => pattern.test(id.replaceAll('\\', '/'))),
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
