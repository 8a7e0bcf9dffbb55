// The shop's Telegram status for the profile's Telegram section: read per signed-in user each time the
// section is shown again, reloaded in the background without ever hiding a shown status, and
// preference switches that move at once and move back when the server refuses.
import { atom } from 'jotai';

import { asyncData, asyncError, valueOf, type AsyncValue } from '@/core/async-value';
import { signedInUserIdProvider } from '@/core/session-controller';
import { asyncValueOf, disposingAtom, notifierAtom, type StoreAccess } from '@/core/store';
import type { NotificationPrefPatch, TelegramCounterStatus } from '@/data/models/telegram';
import { telegramRepositoryProvider } from '@/data/repositories/providers';

/** What the controller set last, for the user it was set for; it goes with the status it followed. */
const _held = atom<{
  readonly user: string | null;
  readonly value: AsyncValue<TelegramCounterStatus>;
} | null>(null);

// Released with its last watcher (the profile screen), so that a link made on another phone shows
// the next time the screen opens.
const _load = disposingAtom(
  (get): Promise<TelegramCounterStatus> => {
    get(signedInUserIdProvider);
    return get(telegramRepositoryProvider).status();
  },
  { onRelease: (set) => set(_held, null) },
);

export const telegramStatusProvider = atom((get): AsyncValue<TelegramCounterStatus> => {
  // Read first, so that the status stays watched while a value the controller set is shown.
  const loaded = asyncValueOf(get, _load);
  const held = get(_held);
  if (held && held.user === get(signedInUserIdProvider)) return held.value;
  return loaded;
});

export class TelegramStatusController {
  constructor(private readonly store: StoreAccess) {}

  private get user(): string | null {
    return this.store.get(signedInUserIdProvider);
  }

  private get shown(): TelegramCounterStatus | null {
    return valueOf(this.store.get(telegramStatusProvider)) ?? null;
  }

  private put(user: string | null, value: AsyncValue<TelegramCounterStatus>): void {
    this.store.set(_held, { user, value });
  }

  /** Never fails; a failed read leaves a shown status in place. */
  async reload(): Promise<void> {
    const user = this.user;
    let result: AsyncValue<TelegramCounterStatus>;
    try {
      result = asyncData(await this.store.get(telegramRepositoryProvider).status());
    } catch (e) {
      result = asyncError(e);
    }
    if (this.user !== user) return;
    if (result.state === 'error' && this.shown !== null) return;
    this.put(user, result);
  }

  replace(status: TelegramCounterStatus): void {
    this.put(this.user, asyncData(status));
  }

  /** Moves the switch at once; on failure moves it back and rethrows. */
  async updatePref(patch: NotificationPrefPatch): Promise<void> {
    const user = this.user;
    const before = this.shown;
    if (!before) return;
    this.put(
      user,
      asyncData(before.withPrefs(before.prefs.map((p) => (p.kind === patch.kind ? p.patched(patch) : p)))),
    );
    try {
      const prefs = await this.store.get(telegramRepositoryProvider).updatePrefs([patch]);
      const now = this.shown;
      // An answer that was no list reads as empty: the switches keep what was just set.
      if (this.user === user && now && prefs.length > 0) this.put(user, asyncData(now.withPrefs(prefs)));
    } catch (e) {
      if (this.user === user) this.put(user, asyncData(before));
      throw e;
    }
  }
}

export const telegramStatusControllerProvider = notifierAtom(
  () => null,
  (store) => new TelegramStatusController(store),
);
