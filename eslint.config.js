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

/*
 * The line for @ionic/react: screens and widgets may draw its components
 * (IonButton, IonContent...), which load with the toolkit after the first
 * screen; the router's own interfaces (the outlet, its contexts, the router
 * itself) stay with src/navigation/ and the root, so no screen leans on how
 * the outlet keeps its pages. What the first screen may import at all is
 * held by `npm run budget`, which fails when the toolkit lands in its code.
 */
const routerInterfaces = [
  {
    name: '@ionic/react',
    importNames: ['StackContext', 'NavContext', 'IonRouterOutlet', 'useIonRouter', 'IonApp', 'setupIonicReact'],
    message: "The router's interfaces are src/navigation/'s and the root's: screens and widgets navigate through Navigation.",
  },
  { name: '@ionic/react-router', message: "The router is src/larchmere_app.tsx's: navigate through Navigation." },
  { name: 'react-router', message: "The router is src/navigation/'s: navigate through Navigation, read arguments from the route's props." },
  { name: 'react-router-dom', message: "The router is src/navigation/'s: navigate through Navigation, read arguments from the route's props." },
];

/** One way to draw a spinner, which the first screen can show before the toolkit is in. */
const oneSpinner = { name: '@ionic/react', importNames: ['IonSpinner'], message: 'The app draws one spinner: Spinner from src/widgets/spinner.' };

/** One way to draw an icon: markup the first screen can show before the toolkit is in, sized and placed the same everywhere. */
const oneIconMessage = 'The app draws one kind of icon: SvgIcon from src/widgets/svg_icon (it takes a slot, a label and a size).';
const oneIcon = { name: '@ionic/react', importNames: ['IonIcon'], message: oneIconMessage };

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
    rules: {
      'no-restricted-imports': ['error', { patterns: [toolkitDoor], paths: [oneIcon] }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXOpeningElement[name.name='ion-icon']", message: oneIconMessage },
        { selector: "ImportDeclaration[source.value=/^ionicons\\/(components|loader|dist)/]", message: oneIconMessage },
      ],
    },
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
            ...routerInterfaces,
            oneSpinner,
            oneIcon,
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
    // The platform is the bottom layer: it answers through its interfaces, never by importing what uses it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/widgets/**', '**/toolkit/**', '**/navigation/**', '**/state/**', '**/services/**', '**/models/**', '**/config/**'],
              message: 'The platform imports only utils and the platform packages.',
            },
            toolkitDoor,
          ],
        },
      ],
    },
  },
  {
    // Navigation itself (pushes, results, the route table) sits under the screens and widgets that push; the router's pages are made in app_routes and home_route.
    files: ['src/navigation/navigation.ts', 'src/navigation/route_table.ts', 'src/navigation/routes.ts', 'src/navigation/page_entry.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/widgets/**', '**/toolkit/**', '**/state/**'],
              message: "Navigation is pushed by screens and widgets and loads the screens' code on demand (import()), never statically.",
            },
            toolkitDoor,
          ],
          paths: [{ name: '@ionic/react', message: "Navigation does without the toolkit: the router is handed to it (Navigation.install)." }],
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
            ...routerInterfaces,
            oneSpinner,
            oneIcon,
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
