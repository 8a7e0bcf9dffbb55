import { runInThisContext } from 'node:vm';

// Guard: the suite must run far from UTC+7 so that no code leans on the machine's zone.
if (new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset() === -420) {
  throw new Error('Jalankan jest lewat `npm run jest` (TZ=America/New_York).');
}

// The preset installs the phone's fetch polyfills, which cannot open a socket under Node. Client and
// queue tests talk to the stand-in over real loopback HTTP, so give them Node's own networking.
const g = globalThis as unknown as Record<string, unknown>;
for (const name of [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'ReadableStream',
  'TextDecoder',
  'TextEncoder',
]) {
  try {
    g[name] = runInThisContext(name);
  } catch {
    // not present in this Node version; keep the preset's
  }
}

// Icons render their name at once; the real ones load a font and update after the test's act.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/test-support/icon-mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/test-support/icon-mock'));

// Gestures and animations have no native part under Node: the libraries' own stand-ins.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its mocks must be set before the imports
require('react-native-gesture-handler/jestSetup');

// Screen tests wait on real loopback answers. A wait ends as soon as its screen shows what it waits
// for; this is only how long it may take before it gives up, and on a machine that two test runs share
// with other work (memory short, the bundler's files read again from disk) an answer took over 10 s.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });

// A failed expectation prints a found element as a short tag, not its whole fiber graph.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the preset's mocks
require('@/test-support/compact-instances').printElementsShort();
