import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { floorLint } from './scripts/lib/webview_floor.mjs';

/*
 * src/toolkit/ is the one door to the toolkit's element definitions and the
 * wrappers built from them. A later block's options replace an earlier
 * one's, so every block below that restricts imports repeats this one.
 */
const toolkitDoor = {
  group: ['@ionic/core', '@ionic/core/**', '@stencil/react-output-target', '@stencil/react-output-target/**', '**/toolkit/toolkit_wrapper'],
  message: "Only src/toolkit/ loads the toolkit's element definitions and wraps them: take the element from there.",
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'coverage/', 'test-results/', 'bench/dist-*/', '.e2e-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [toolkitDoor] }] },
  },
  {
    // Layers point one way: a widget is shown by screens and never reaches back up to one.
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/screens', '**/screens/**'], message: 'A widget never imports a screen.' }, toolkitDoor],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: "The build leaves the modal element out of the toolkit's wrappers: widgets take useModal from src/toolkit/deferred_modal.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption', 'IonFab', 'IonFooter'],
              message: "The toolkit's wrappers of these would pull them into the first download: widgets take them from src/toolkit/deferred_ionic and src/toolkit/deferred_layout.",
            },
          ],
        },
      ],
    },
  },
  {
    // The toolkit's doors sit under the screens and the widgets; inside, only the marked door imports each wrapper.
    files: ['src/toolkit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**', '**/widgets', '**/widgets/**'],
              message: 'The toolkit never imports a screen or a widget.',
            },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: "The build leaves the modal element out of the toolkit's wrappers: take it from deferred_modal or screen_modal.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption', 'IonFab', 'IonFooter'],
              message: "The toolkit's wrappers of these would pull them into the first download: take them from deferred_ionic and deferred_layout.",
            },
          ],
        },
      ],
    },
  },
  {
    // Stores sit between the widgets and the services: nothing that shows or navigates.
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/widgets/**', '**/toolkit/**', '**/navigation/**'],
              message: 'A store imports only services, models, utils, config and platform.',
            },
            toolkitDoor,
          ],
        },
      ],
    },
  },
  {
    // Services answer the layers above through their results and listeners, never by importing them.
    files: ['src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/widgets/**', '**/toolkit/**', '**/navigation/**', '**/state/**'],
              message: 'Services, models, utils and config never import the layers above them.',
            },
            toolkitDoor,
          ],
        },
      ],
    },
  },
  {
    // The toolkit's own wrappers of these controls would pull them into the first download.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [toolkitDoor],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption'],
              message: 'Screens take the form controls from src/toolkit/deferred_ionic.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonFab', 'IonFooter'],
              message: 'Screens take these from src/toolkit/deferred_layout.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: "The build leaves the modal element out of the toolkit's wrappers: screens take IonModal from src/toolkit/screen_modal.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app runs on every WebView from the floor on: an API newer than that needs a fallback the code names here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', 'src/test_support.ts', 'src/random_inputs.ts', 'src/platform/fakes.ts'],
    ...floorLint,
  },
  {
    files: ['portal/**/*.{mjs,js}', 'scripts/**/*.{mjs,js}', 'e2e/**/*.{mjs,js}', 'bench/**/*.{mjs,js}', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**', 'portal/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
