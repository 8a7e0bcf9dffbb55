/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---------------------------------------------------------------- import borders
// Imports run one way (app → features → data → core → platform, ui and routing beside features). One
// `no-restricted-imports` entry per zone says what a file there may not reach; ESLint keeps only the
// last matching entry of a rule, so each zone's entry carries every restriction that holds there.

const FEATURES_DIR = path.join(__dirname, 'src', 'features');
const FEATURES = fs
  .readdirSync(FEATURES_DIR, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort();

const CODE = '**/*.{ts,tsx,js,jsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (names) => names.map(esc).join('|');

// Device facilities are reached through their port in src/platform. Tests may import one to read the
// mock they registered for it; no shipped file does.
const DEVICE_MODULES = [
  'expo-haptics',
  'expo-clipboard',
  'expo-camera',
  'expo-image-picker',
  'expo-location',
  'expo-sharing',
  'expo-file-system',
  'expo-crypto',
  'expo-linking',
  'react-native-bluetooth-classic',
  '@react-native-community/datetimepicker',
];
const devicePattern = {
  regex: `^(${anyOf(DEVICE_MODULES)})(/.*)?$`,
  message: 'Device modules are imported only in src/platform; use its port.',
};

/** Another area's files, by alias: only its index ('@/features/<area>') is open. */
function otherFeatureInternals(own, allowed = []) {
  const others = own ? `(?!${esc(own)}/)` : '';
  const open = allowed.length ? `(?!(${anyOf(allowed)})$)` : '';
  return {
    regex: `^@/features/${others}${open}[^/]+/.+`,
    message: "Reach another area only through its index: import from '@/features/<area>'.",
  };
}

/** Another area by a relative path out of this one. */
function relativeIntoFeature(own) {
  const others = FEATURES.filter((f) => f !== own);
  return {
    regex: `^(\\.\\./)+(features/)?(${anyOf(others)})(/.*)?$`,
    message: "Reach another area only through its index: import from '@/features/<area>'.",
  };
}

/** Layers a zone must not import, by alias or by a relative path. */
function layers(names, zone) {
  return {
    regex: `^(@/|(\\.\\./)+)(${anyOf(names)})(/.*)?$`,
    message: `${zone} imports nothing of ${names.map((n) => `src/${n}`).join(', ')}.`,
  };
}

const restrict = (...patterns) => ['error', { patterns: patterns.filter(Boolean) }];

/** One zone's entry, as two blocks: shipped files (device modules barred) and their tests. */
function zone(files, patterns, { device = true, ignores = [] } = {}) {
  return [
    {
      files,
      ignores: [...TESTS, ...ignores],
      rules: { 'no-restricted-imports': restrict(device && devicePattern, ...patterns) },
    },
    {
      files: files.flatMap((f) => TESTS.map((t) => (t.startsWith('**/') ? `${f.replace(/\/\*\*.*$/, '')}/${t}` : t))),
      ignores,
      rules: { 'no-restricted-imports': restrict(...patterns) },
    },
  ];
}

const borders = [
  // Route files are thin and name the screen module they render; they keep device modules out too.
  // The signed-in pages' module holds those route files' bodies and reads as they do.
  ...zone([`app/${CODE}`, 'src/routing/signed-in-pages.tsx'], []),
  ...zone([`src/${CODE}`], [otherFeatureInternals(null)], {
    ignores: ['src/platform/**', 'src/routing/signed-in-pages.tsx'],
  }),
  ...zone([`src/platform/${CODE}`], [otherFeatureInternals(null)], { device: false }),
  ...zone([`src/core/${CODE}`], [layers(['data', 'features', 'ui'], 'src/core')]),
  ...zone([`src/data/${CODE}`], [layers(['features', 'ui'], 'src/data')]),
  ...FEATURES.flatMap((f) =>
    zone([`src/features/${f}/${CODE}`], [otherFeatureInternals(f), relativeIntoFeature(f)]),
  ),
];

// ---------------------------------------------------------------- no Blob from bytes
// React Native's Blob refuses binary data, so a file part built as `new Blob([bytes])` fails on the
// phone before anything is sent, while it passes on the web and in Node. Uploads go through the
// photo-file port; only the web and Node adapters, the fakes and tests build Blobs.
const BLOB_MESSAGE =
  "React Native's Blob refuses bytes ('Creating blobs from ArrayBuffer … not supported'): put a file into a form with PhotoFiles.attachBytes from src/platform/photo-file; only web and Node adapters build a Blob.";
const noBlob = {
  files: [`src/${CODE}`, `app/${CODE}`],
  ignores: [...TESTS, '**/*.web.{ts,tsx}', 'src/platform/node-*.ts', 'src/platform/fakes/**', 'src/test-support/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: "NewExpression[callee.name='Blob']", message: BLOB_MESSAGE },
      { selector: "NewExpression[callee.property.name='Blob']", message: BLOB_MESSAGE },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["tsconfig.*.json", 'dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['standin/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  ...borders,
  noBlob,
]);
