/*
 * Checks the theme choice from stored text up to the two controls that change it. Each case puts a
 * `RecordingStore` into a fresh jotai store, so the controller made from it starts with that
 * case's stored text and its writes can be counted. The choice is then changed through the
 * controller or by a press, and read back through the provider or the rendered text. The phone's
 * own scheme is a mock shared by all cases and set back to light before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { useColorScheme } from 'react-native';

import { InMemoryPreferenceStore, PreferenceWriteError, type PreferenceStore } from '@/core/device-stores';
import { preferenceStoreProvider } from '@/core/providers';

import { renderSb } from './kit/render-sb';
import { ThemeModeCard, ThemeToggleButton } from './theme-preference-controls';
import {
  ThemePreference,
  themePreferenceControllerProvider,
  themePreferenceProvider,
} from './theme-preference';

// The inner module is replaced because `useColorScheme` from the package index resolves to it.
// Jest hoists this call above the imports, so the controls get the mock as well.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const platformScheme = useColorScheme as jest.Mock;

/** Records writes; `failing` makes each write reject as the file store does when the device refuses. */
class RecordingStore implements PreferenceStore {
  /**
   * Holds attempts, not successes: a write that later rejects is listed too.
   */
  readonly writes: [string, string][] = [];
  failing = false;
  private readonly inner = new InMemoryPreferenceStore();

  /**
   * Seeds the inner store directly, so the starting value does not show up in `writes`. The
   * promise is not awaited, and the cases read right after construction, so the in-memory write
   * has to store its value synchronously.
   */
  constructor(initial?: string) {
    if (initial !== undefined) void this.inner.write('tema', initial);
  }

  read(key: string): string | null {
    return this.inner.read(key);
  }

  /**
   * The rejection comes last, after the attempt is recorded and the inner store has been given the
   * value.
   */
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await this.inner.write(key, value);
    if (this.failing) throw new PreferenceWriteError('sarimba/preferensi.json', new Error('disk full'));
  }
}

function storeWith(prefs: PreferenceStore) {
  const store = createStore();
  store.set(preferenceStoreProvider, prefs);
  return store;
}

beforeEach(() => platformScheme.mockReturnValue('light'));

describe('ThemePreference', () => {
  // Only the exact stored keys count: "Gelap" differs in case and "dark" is a theme mode, not a
  // key, so both fall back to light.
  it.each([
    ['terang', ThemePreference.light],
    ['gelap', ThemePreference.dark],
    ['sistem', ThemePreference.system],
    ['Gelap', ThemePreference.light],
    ['dark', ThemePreference.light],
    ['', ThemePreference.light],
    [null, ThemePreference.light],
  ])('reads %j', (text, expected) => {
    expect(ThemePreference.parse(text)).toBe(expected);
  });

  it('switches at once, writes "tema" once, and writes nothing for the same choice', async () => {
    const prefs = new RecordingStore();
    const store = storeWith(prefs);
    const controller = store.get(themePreferenceControllerProvider);
    // Left un-awaited on purpose: `select` runs synchronously up to its write, so the new choice
    // must be visible before that write has finished.
    const pending = controller.select(ThemePreference.dark);
    expect(store.get(themePreferenceProvider)).toBe(ThemePreference.dark);
    await pending;
    // The choice is already dark, so `select` returns before it reaches the store and the list
    // stays at one write.
    await controller.select(ThemePreference.dark);
    expect(prefs.writes).toEqual([['tema', 'gelap']]);
  });

  it('toggles away from the brightness on screen, also when following the phone', async () => {
    const prefs = new RecordingStore('sistem');
    const store = storeWith(prefs);
    await store.get(themePreferenceControllerProvider).toggle('dark');
    expect(store.get(themePreferenceProvider)).toBe(ThemePreference.light);
  });

  it('reads the choice again from a replaced preference store', () => {
    const store = storeWith(new RecordingStore('gelap'));
    expect(store.get(themePreferenceProvider)).toBe(ThemePreference.dark);
    // The controller depends on the preference store provider, so setting a new one builds a new
    // controller, which parses "sistem".
    store.set(preferenceStoreProvider, new RecordingStore('sistem'));
    expect(store.get(themePreferenceProvider)).toBe(ThemePreference.system);
  });
});

describe('ThemeModeCard', () => {
  const card = (store: ReturnType<typeof createStore>) =>
    renderSb(
      <Provider store={store}>
        <ThemeModeCard saveState={{ dirtyLabel: 'Belum disimpan', savedLabel: 'Tersimpan di HP ini' }} />
      </Provider>,
    );

  it('selects a segment, describes it and says saved once the write is done', async () => {
    const prefs = new RecordingStore();
    card(storeWith(prefs));
    expect(screen.getByText('Selalu terang, apa pun setelan HP.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tampilan Gelap'));
    expect(await screen.findByText('Selalu gelap, apa pun setelan HP.')).toBeTruthy();
    expect(await screen.findByText('Tersimpan di HP ini')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tampilan Gelap', selected: true })).toBeTruthy();
    expect(prefs.writes).toEqual([['tema', 'gelap']]);
  });

  it('does not say saved after the device refused the write, but keeps the choice for this run', async () => {
    const prefs = new RecordingStore();
    prefs.failing = true;
    const store = storeWith(prefs);
    card(store);
    fireEvent.press(screen.getByLabelText('Tampilan Gelap'));
    expect(await screen.findByText('Belum disimpan')).toBeTruthy();
    expect(screen.queryByText('Tersimpan di HP ini')).toBeNull();
    expect(store.get(themePreferenceProvider)).toBe(ThemePreference.dark);
  });

  it.each([
    ['dark', 'Sekarang gelap, mengikuti setelan mode gelap HP.'],
    ['light', 'Sekarang terang, mengikuti setelan mode gelap HP.'],
  ])('under "Ikuti sistem" with the phone %s says %j', (scheme, text) => {
    // Has to be set before the card renders, since the hook's value is read during render.
    platformScheme.mockReturnValue(scheme);
    card(storeWith(new RecordingStore('sistem')));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ThemeToggleButton', () => {
  it.each([
    ['dark', 'Ganti ke mode terang', ThemePreference.light],
    ['light', 'Ganti ke mode gelap', ThemePreference.dark],
  ] as const)('on a %s screen offers %j', async (brightness, label, expected) => {
    const store = storeWith(new RecordingStore('sistem'));
    // The phone mock still says light here, so the dark row shows that the button goes by the
    // brightness it is rendered with.
    renderSb(
      <Provider store={store}>
        <ThemeToggleButton />
      </Provider>,
      { brightness },
    );
    // The async `act` lets the promise of the write settle, so the status change after it is also
    // applied inside `act`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(store.get(themePreferenceProvider)).toBe(expected);
  });
});
