import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    // Layers point one way: a widget is shown by screens and never reaches back up to one.
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/screens', '**/screens/**'], message: 'A widget never imports a screen.' }],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: "The build leaves the modal element out of the toolkit's wrappers: widgets take useModal from './deferred_modal'.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption', 'IonFab', 'IonFooter'],
              message: "The toolkit's wrappers of these would pull them into the first download: widgets take them from './deferred_ionic' and './deferred_layout'.",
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
              group: ['**/screens/**', '**/widgets/**', '**/navigation/**'],
              message: 'A store imports only services, models, utils, config and platform.',
            },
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
              group: ['**/screens/**', '**/widgets/**', '**/navigation/**', '**/state/**'],
              message: 'Services, models, utils and config never import the layers above them.',
            },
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
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption'],
              message: "Screens take the form controls from '../widgets/deferred_ionic'.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonFab', 'IonFooter'],
              message: "Screens take these from '../widgets/deferred_layout'.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: "The build leaves the modal element out of the toolkit's wrappers: screens take IonModal from '../widgets/screen_modal'.",
            },
          ],
        },
      ],
    },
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
