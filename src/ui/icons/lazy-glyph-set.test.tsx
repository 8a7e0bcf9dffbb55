import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import communityTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FIRST_COMMUNITY_GLYPHS, FIRST_MATERIAL_GLYPHS } from './first-glyphs';
import { lazyGlyphSet, type GlyphMap, type IconSetProps } from './lazy-glyph-set';

describe('built-in glyphs', () => {
  it.each([
    ['material', FIRST_MATERIAL_GLYPHS, materialTable as GlyphMap],
    ['community', FIRST_COMMUNITY_GLYPHS, communityTable as GlyphMap],
  ])('of the %s set are the codepoints of its font table', (_set, first, table) => {
    // The name sits in both arrays so that a failed comparison says which glyph differs.
    for (const [name, codepoint] of Object.entries(first))
      expect([name, codepoint]).toEqual([name, table[name]]);
  });
});

describe('lazyGlyphSet', () => {
  // The font's component, reduced to what matters: the glyph it finds for its name, or "?".
  const createSet = (glyphs: GlyphMap) =>
    function FontIcon({ name, testID }: IconSetProps) {
      // The table is read inside the render, so entries added to the same object later show on the
      // next render.
      const glyph = name ? (glyphs[name] ?? '?') : '';
      return <Text testID={testID as string}>{String(glyph)}</Text>;
    };

  function deferred() {
    // The executor of a promise runs synchronously, so both functions are assigned before
    // `deferred` returns.
    let resolve!: (t: GlyphMap | { default: GlyphMap }) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<GlyphMap | { default: GlyphMap }>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('draws a built-in glyph at once and fetches nothing', () => {
    // This promise never settles.
    const load = jest.fn(() => new Promise<GlyphMap>(() => undefined));
    const Icon = lazyGlyphSet({ first: { login: 1 }, load, createSet });
    render(<Icon name="login" testID="i" />);
    expect(screen.getByTestId('i')).toHaveTextContent('1');
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the table once for every icon waiting on it, drawing them blank until it arrives', async () => {
    const table = deferred();
    const load = jest.fn(() => table.promise);
    const Icon = lazyGlyphSet({ first: { login: 1 }, load, createSet });
    render(
      <View>
        <Icon name="home" testID="a" />
        <Icon name="store" testID="b" />
      </View>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('');
    expect(screen.getByTestId('b')).toHaveTextContent('');
    // Both icons ask in their effects, which `render` has already flushed; the second is handed
    // the pending promise.
    expect(load).toHaveBeenCalledTimes(1);
    // The bundler hands a JSON module over as its default export.
    await act(async () => table.resolve({ default: { login: 1, home: 2, store: 3 } }));
    expect(screen.getByTestId('a')).toHaveTextContent('2');
    expect(screen.getByTestId('b')).toHaveTextContent('3');
    // A name the whole table lacks shows the font's own mark, as the stock set does.
    render(<Icon name="nope" testID="c" />);
    expect(screen.getByTestId('c')).toHaveTextContent('?');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when the next icon needs it', async () => {
    const first = deferred();
    const second = deferred();
    // Each call gets its own promise, so the retry cannot settle with the first failure.
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const Icon = lazyGlyphSet({ first: {}, load, createSet });
    const view = render(<Icon name="home" testID="a" />);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('a')).toHaveTextContent('');
    // A failed fetch notifies no icon, so a render from outside is needed to run the effect again.
    view.rerender(<Icon name="home" testID="a" size={20} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ home: 2 }));
    expect(screen.getByTestId('a')).toHaveTextContent('2');
  });
});
