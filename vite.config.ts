import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [ioniconsPerIcon(), preloadFonts(), react()],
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
