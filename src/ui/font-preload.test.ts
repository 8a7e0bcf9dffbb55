// The web page's font preloads name the files the export really serves: a stale hash would fetch
// nothing useful and leave the sign-in screen waiting for the real request.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const preloads = [
  ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g),
].map((m) => m[1]);

/** The export's asset path of a file under node_modules: its name with the md5 of its bytes. */
function assetUrlOf(moduleFile: string): string {
  const file = path.join(ROOT, 'node_modules', moduleFile);
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = path.extname(moduleFile);
  return `/assets/node_modules/${moduleFile.slice(0, -ext.length)}.${md5}${ext}`;
}

describe('font preloads of the web page', () => {
  it('preload every weight the app loads and the icon font, each at the address the export gives it', () => {
    const weights = [
      ...readFileSync(path.join(ROOT, 'src', 'ui', 'theme-font-files.ts'), 'utf8').matchAll(
        /from '@expo-google-fonts\/plus-jakarta-sans\/(\w+)'/g,
      ),
    ].map((m) => m[1]);
    expect(weights).toHaveLength(4);
    const expected = [
      ...weights.map((w) => assetUrlOf(`@expo-google-fonts/plus-jakarta-sans/${w}/PlusJakartaSans_${w}.ttf`)),
      assetUrlOf('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    ];
    expect([...preloads].sort()).toEqual([...expected].sort());
  });
});
