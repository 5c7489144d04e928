/*
 * Builds the lint configuration that turns the package order and the home screen's folder order
 * into import errors, on top of the recommended JavaScript and TypeScript rules. The tables of
 * layers and folders are data; small functions turn each entry into a config object limited to
 * that entry's files. ESLint merges the objects that match a file in array order, and a later
 * setting of a rule replaces the earlier options whole instead of adding to them. Blocks that set
 * the same rule for overlapping files therefore repeat what must stay in force.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Package order, lowest first. A package may import only packages before it, and only through
// their public index.
const layers = {
  'host-contract': [],
  platform: [],
  ui: ['platform'],
  permissions: ['platform', 'ui', 'host-contract'],
  'notification-access': ['platform', 'host-contract'],
  notices: ['platform', 'ui', 'host-contract'],
  'home-screen': [
    'platform',
    'ui',
    'permissions',
    'notification-access',
    'notices',
    'host-contract',
  ],
  'phone-sim': ['platform', 'host-contract'],
  conformance: ['platform', 'host-contract'],
};
const allPackages = Object.keys(layers);

/**
 * These bans catch bare names such as localStorage; access through window is a property read,
 * which the last config block restricts separately. They apply to the five packages that block
 * lists, so platform itself can still use the host's globals.
 */
const hostGlobals = [
  { name: 'WebSocket', message: 'Talk to the host through the channels of @mirel/platform.' },
  { name: 'localStorage', message: 'Use Preferences from @mirel/platform.' },
  { name: 'sessionStorage', message: 'Use Preferences from @mirel/platform.' },
  { name: 'postMessage', message: 'Talk to the host through the channels of @mirel/platform.' },
  { name: 'MirelHostBridge', message: 'Only the bridge messenger of @mirel/platform uses it.' },
];

/**
 * Builds the import bans for one package from its entry in layers. A new package needs an entry
 * there, since both its own allowances and the bans on it in the other packages come from that
 * table.
 */
function layerPatterns(pkg) {
  // Whatever is neither the package itself nor in its list is banned. For home-screen that leaves
  // phone-sim and conformance; for ui, which lists only platform, it leaves seven of the nine
  // packages.
  const banned = allPackages.filter((p) => p !== pkg && !layers[pkg].includes(p));
  return [
    {
      group: ['@mirel/*/*'],
      message: 'Import another package only through its public index.',
    },
    ...(banned.length
      ? [
          {
            group: banned.map((p) => `@mirel/${p}`),
            message: `@mirel/${pkg} may not import this package (see the package order).`,
          },
        ]
      : []),
    { group: ['**/../../*/src/**'], message: 'Import another package by its name.' },
  ];
}

function layerRules(pkg) {
  return {
    files: [`packages/${pkg}/src/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns(pkg) }] },
  };
}

// Folders of the home screen, highest first: the root, the page that composes the sections, the
// views, the page's state and the rules it sequences, then the models and the host's channel. A
// folder imports only folders below it (or beside it, on the same line). The root's clock and
// fallback icon are process-wide values everything may read.
const homeFolders = [
  ['shell'],
  ['home'],
  ['sections', 'bars', 'pages', 'settings-page'],
  ['state'],
  ['edit'],
  ['catalogue'],
  ['settings'],
  ['channel'],
];
/**
 * The names carry their extension because they are matched against the end of the import path:
 * '../shell/homeClock.ts' is let through, '../shell/homeClock' is not.
 */
const rootValues = ['homeClock.ts', 'noIcon.tsx'];

function homeFolderRules(level) {
  // The slice stops before the folder's own level, so neighbours on one line may import each
  // other. Level 3, state, gets bans on shell, home, sections, bars, pages and settings-page;
  // level 0 gets none.
  const above = homeFolders.slice(0, level).flat();
  // Each pattern matches relative imports that climb at least one folder and then enter the banned
  // one, such as '../home/' or '../../home/'. For shell, the negative lookahead spares the root
  // values.
  const patterns = above.map((folder) => ({
    regex:
      folder === 'shell'
        ? `^(\\.\\./)+shell/(?!(${rootValues.map((f) => f.replace('.', '\\.')).join('|')})$)`
        : `^(\\.\\./)+${folder}/`,
    message: `${homeFolders[level].join(', ')} may not import ${folder}/: imports run from the page down to the models (see eslint.config.js).`,
  }));
  // This sets the same rule as the package-wide block for home-screen, so it has to include that
  // package's layer patterns again or they would stop applying in these folders.
  return {
    files: homeFolders[level].map((folder) => `packages/home-screen/src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...layerPatterns('home-screen'), ...patterns],
        },
      ],
    },
  };
}

/**
 * Order matters here: the home folder blocks must follow the package blocks, and the test block
 * must follow both, because its shorter pattern list is meant to replace theirs. The last block
 * likewise repeats the bans on focused tests, since its own no-restricted-properties list replaces
 * the general one.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-pages/**',
      '**/dist-gallery/**',
      'test-results/**',
      'playwright-report/**',
      '.sim-state/**',
      '.test-out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'it', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'test', property: 'only', message: 'Do not commit focused tests.' },
      ],
    },
  },
  ...allPackages.map(layerRules),
  ...homeFolders.map((_, level) => homeFolderRules(level)),
  {
    // Unit tests meet the same simulated phone as the browser does.
    files: ['packages/*/src/**/*.test.{ts,tsx}', 'packages/*/src/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@mirel/*/*'],
              message: 'Import another package only through its public index.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/{ui,permissions,notification-access,notices,home-screen}/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...hostGlobals],
      'no-restricted-properties': [
        'error',
        {
          object: 'window',
          property: 'localStorage',
          message: 'Use Preferences from @mirel/platform.',
        },
        {
          object: 'window',
          property: 'postMessage',
          message: 'Use the channels of @mirel/platform.',
        },
        {
          object: 'window',
          property: 'MirelHostBridge',
          message: 'Only @mirel/platform uses the bridge.',
        },
        { object: 'describe', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'it', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'test', property: 'only', message: 'Do not commit focused tests.' },
      ],
    },
  },
);
