// The app's build under other file names: a "next version" for the journey
// that checks a new version of the installed web app takes over cleanly.
import { mergeConfig } from 'vite';
import base from '../../vite.config';

const output = {
  entryFileNames: 'assets/[name]-next-[hash].js',
  chunkFileNames: 'assets/[name]-next-[hash].js',
  assetFileNames: 'assets/[name]-next-[hash][extname]',
};

// The receipt's worker is built apart from the page, with names of its own.
export default mergeConfig(base, {
  build: { rollupOptions: { output } },
  worker: { rollupOptions: { output } },
});
