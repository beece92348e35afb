import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's own build settings (plugins, target, Ionic's side-effect marks), rooted here.
export default mergeConfig(appConfig, { root: fileURLToPath(new URL('.', import.meta.url)) });
