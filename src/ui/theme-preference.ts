// The user's choice of light, dark or the phone's setting, kept under "tema" in the preference store.
import { atom, type Atom } from 'jotai';

import type { PreferenceStore } from '@/core/device-stores';
import { preferenceStoreProvider } from '@/core/providers';
import { following } from '@/core/store-roots';

import type { SbIconName } from './kit/sb-icon';
import type { SbBrightness } from './theme';

export const THEME_PREFERENCE_KEY = 'tema';

export type ThemeMode = 'light' | 'dark' | 'system';

export class ThemePreference {
  static readonly light = new ThemePreference('terang', 'Terang', 'light-mode', 'light');
  static readonly dark = new ThemePreference('gelap', 'Gelap', 'dark-mode', 'dark');
  static readonly system = new ThemePreference('sistem', 'Ikuti sistem', 'smartphone', 'system');
  static readonly values: readonly ThemePreference[] = Object.freeze([
    ThemePreference.light,
    ThemePreference.dark,
    ThemePreference.system,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: SbIconName,
    readonly themeMode: ThemeMode,
  ) {
    Object.freeze(this);
  }

  /** Only an exact key counts; anything else, an absent value included, is light. */
  static parse(text: string | null | undefined): ThemePreference {
    return ThemePreference.values.find((p) => p.key === text) ?? ThemePreference.light;
  }

  /** The brightness on screen under this choice, given the phone's own. */
  brightnessWith(platform: SbBrightness | null | undefined): SbBrightness {
    if (this.themeMode === 'system') return platform === 'dark' ? 'dark' : 'light';
    return this.themeMode;
  }
}

/** Whether the last choice reached the device: a failed write is not "saved". */
export type ThemeSaveStatus = 'saved' | 'saving' | 'failed';

export class ThemePreferenceController {
  private current: ThemePreference;
  private saveStatus: ThemeSaveStatus = 'saved';
  private writes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: PreferenceStore) {
    this.current = ThemePreference.parse(store.read(THEME_PREFERENCE_KEY));
  }

  get state(): ThemePreference {
    return this.current;
  }

  get save(): ThemeSaveStatus {
    return this.saveStatus;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Switches at once, then waits for the write. A failed write keeps the switch for this run and
   * rejects with its error.
   */
  async select(preference: ThemePreference): Promise<void> {
    if (preference === this.current) return;
    const write = ++this.writes;
    this.current = preference;
    this.saveStatus = 'saving';
    this.notify();
    try {
      await this.store.write(THEME_PREFERENCE_KEY, preference.key);
      if (write === this.writes) this.setSave('saved');
    } catch (e) {
      if (write === this.writes) this.setSave('failed');
      throw e;
    }
  }

  /** Switches away from the brightness on screen, also when following the phone. */
  toggle(brightness: SbBrightness): Promise<void> {
    return this.select(brightness === 'dark' ? ThemePreference.light : ThemePreference.dark);
  }

  private setSave(status: ThemeSaveStatus): void {
    this.saveStatus = status;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Made from the store's preference store; a new store (the start-up override) reads the choice again. */
export const themePreferenceControllerProvider: Atom<ThemePreferenceController> = atom(
  (get) => new ThemePreferenceController(get(preferenceStoreProvider)),
);

function followingController<V>(read: (c: ThemePreferenceController) => V): Atom<V> {
  return following(themePreferenceControllerProvider, (c, l) => c.subscribe(l), read);
}

/** The current choice; watchers re-render on every change. */
export const themePreferenceProvider: Atom<ThemePreference> = followingController((c) => c.state);

export const themeSaveStatusProvider: Atom<ThemeSaveStatus> = followingController((c) => c.save);
