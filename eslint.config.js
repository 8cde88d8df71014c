// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * This preset reports formatting differences as lint errors and switches off the ESLint rules that
 * would clash with Prettier.
 */
const prettier = require('eslint-plugin-prettier/recommended');

// Imports run downhill: the root (src/app) → screens → shell services → state and content →
// platform → ui. Each zone names a folder and the folders it may not import from.
const screens = [
  'play',
  'characters',
  'onboarding',
  'drawing',
  'parental',
  'delivery',
  'analytics',
];
/**
 * Turns folder names into paths from the repository root: src('shell', 'ui') gives ['./src/shell',
 * './src/ui']. Zones that spread screens pick up a folder added to that list; the zones that spell
 * out their names need it added by hand.
 */
const src = (...names) => names.map((name) => `./src/${name}`);
/**
 * A file under target may not import from a path in from, unless except lists it. The except paths
 * are relative to from: './platform' beside from './src' means src/platform. A folder can be the
 * target of several zones and must satisfy them all, as src/ui does with three.
 */
const layerZones = [
  // only the root (and the app's entry files) know the root
  {
    target: [
      ...src('shell', 'config', 'platform', 'ui', 'content', 'state', 'test-utils'),
      ...src(...screens),
      './server',
      './media',
      './e2e',
    ],
    from: './src/app',
    message: 'src/app is the root: nothing below it imports it.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './ui/theme.ts', './ui/fonts.ts'],
    message:
      'The platform layer knows no game: it imports only platform code and the plain style modules.',
  },
  {
    target: './src/content',
    from: src('state', 'shell', ...screens),
    message:
      'Content records and rules are plain data; the state layer uses them, not the other way round.',
  },
  {
    target: './src/config',
    from: './src',
    except: ['./config'],
    message: 'Settings and flag defaults are neutral: they import nothing of the app.',
  },
  {
    target: './src/state',
    from: src('shell', 'play', 'characters', 'onboarding', 'drawing', 'parental', 'analytics'),
    message: 'The state layer imports no shell service or screen.',
  },
  {
    target: src('shell', 'ui'),
    from: src('play', 'characters', 'onboarding', 'drawing', 'parental', 'delivery', 'analytics'),
    message: 'Shell services and ui pieces are used by screens, never the other way round.',
  },
  {
    target: './src/ui',
    from: src('shell', 'state', 'content'),
    message: 'ui/ holds plain presentational pieces with no store or shell service.',
  },
  {
    target: './server',
    from: './src',
    except: ['./config', './content'],
    message: 'The server shares only settings, flag defaults and content records with the app.',
  },
];

// Where several entries match a file, the later one wins, and setting a rule again replaces its
// options as a whole. So the entry for tests must stay after the general
// import/no-restricted-paths entry. Its filter compares from with the plain string './src/app'; a
// root zone that wrote from as an array would drop out of it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'media/out/*', 'data/*', 'e2e/artifacts/*', 'node_modules/*', 'assets/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // a test may build its fixtures with the store, but still never reaches into the root
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.from === './src/app') },
      ],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
]);
