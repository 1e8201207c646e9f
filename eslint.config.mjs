/*
 * Sets the lint rules for the whole repository and uses import bans to hold its layers apart.
 * Folder names and package names are first turned into groups of import patterns, each with the
 * message a developer sees; the blocks at the end then attach those groups to file globs. The
 * app's screens, platform adapters and state objects get their own bans, and so do the server's
 * floors. Block order matters, since one file can match several blocks that set the same rule.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const screenFolders = [
  'Root',
  'utils',
  'login',
  'profil',
  'menu',
  'Accueil',
  'Education',
  'examen',
  'chatBot',
  'forum',
  'dashboard',
  'Bibiotheque',
  'professionel',
  'search',
  'calculatrice',
];

// The floors above the platform adapters: an adapter is given what it draws, it imports none of them.
const abovePlatform = ['core', 'ui', 'main', 'testing', 'theme', ...screenFolders].flatMap((floor) => [
  `**/src/${floor}`,
  `**/src/${floor}/**`,
  `../${floor}`,
  `../${floor}/**`,
]);

// Platform libraries reach the screens only through the adapters' interfaces.
const platformLibraries = [
  '@react-native-async-storage/*',
  'expo-application',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-system-ui',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'firebase',
  'firebase/*',
  'expo-sqlite',
  'react-native-pdf',
  'react-native-youtube-iframe',
  'expo-speech-recognition',
  'expo-image-picker',
  'expo-screen-capture',
  'expo-image',
  'expo-image-manipulator',
  'expo-secure-store',
];

// The server's floors, from the top: routes and entry points; the domain folders; http; db. Each
// imports only what stands below it (a later block's patterns replace an earlier one's).
const serverFolder = (folder) => [`../${folder}`, `../${folder}/**`, `../../${folder}`, `../../${folder}/**`, `**/src/${folder}/**`];
const serverTop = {
  group: ['routes', 'demo', 'testing', 'app', 'main', 'startLines'].flatMap(serverFolder),
  message: 'Nothing under the routes imports them, the demo data or the entry points.',
};
/**
 * Not applied to the domain folders themselves, which may therefore import one another; a new
 * domain folder must be named here to be closed to http and db.
 */
const serverDomain = {
  group: ['access', 'accounts', 'assistant', 'catalogue', 'console', 'content', 'education', 'forum', 'mail', 'quiz'].flatMap(serverFolder),
  message: 'The HTTP and database layers know no domain folder.',
};
/**
 * Given to the db block alone, so the ban runs one way: http may still import db.
 */
const serverHttp = { group: serverFolder('http'), message: 'The database layer knows nothing of HTTP.' };
/**
 * Gives a complete `rules` object, one pattern group per argument, so each group keeps its own
 * message. A caller must pass the groups of the higher floors again: the http block names
 * `serverTop` beside `serverDomain`, or its files would lose the first ban.
 */
const restrictedServerImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Icon fonts weigh hundreds of kilobytes each: the screens draw from the cut-down one in app/src/ui.
const iconFonts = { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons with app/src/ui/AntDesign.' };

/**
 * The first object holds `ignores` alone, which makes it global; with a `rules` key beside it, it
 * would limit only that object. The recommended sets come before the project's own rules so that
 * these can override them. For app/src/platform/x.ts both the app/src block and the platform block
 * match, and the later one wins whole, which is why it lists `iconFonts` again.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-*/**',
      'protocol/dist/**',
      'server/dist/**',
      'app/.expo/**',
      'e2e/test-results/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.tsx', 'app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['app/src/**'],
    ignores: ['app/src/ui/AntDesign.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFonts] }] },
  },
  {
    files: ['app/src/platform/**'],
    ignores: ['app/src/platform/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconFonts, { group: abovePlatform, message: 'Platform adapters import nothing above app/src/platform.' }] },
      ],
    },
  },
  {
    files: screenFolders.map((folder) => `app/src/${folder}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            iconFonts,
            { group: platformLibraries, message: 'Screens use platform services through the interfaces in app/src/platform.' },
            {
              group: ['**/platform/*', '!**/platform/*.types'],
              message: 'Screens import the platform interfaces (*.types), never an adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/{routes,demo,testing}/**', 'server/src/{app,main,startLines}.ts'],
    rules: restrictedServerImports(serverTop),
  },
  {
    files: ['server/src/http/**/*.ts'],
    rules: restrictedServerImports(serverTop, serverDomain),
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: restrictedServerImports(serverTop, serverDomain, serverHttp),
  },
  {
    // State objects are plain classes: no React, no React Navigation.
    files: [
      'app/src/**/*State.ts',
      'app/src/core/screenState.ts',
      'app/src/core/session.ts',
      'app/src/core/tabController.ts',
      'app/src/core/animationController.ts',
      'app/src/core/contentServer.ts',
    ],
    ignores: ['app/src/**/use*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', '@react-navigation/*', 'expo-*', ...platformLibraries],
              message: 'State objects know nothing of React, React Navigation or the platform libraries.',
            },
            {
              group: ['**/platform/*', '!**/platform/*.types'],
              message: 'State objects import the platform interfaces (*.types), never an adapter.',
            },
          ],
        },
      ],
    },
  },
);
