// The shop's Telegram status for the profile's Telegram section: read per signed-in user each time the
// section is shown again, reloaded in the background without ever hiding a shown status, and
// preference switches that move at once and move back when the server refuses.
import { atom } from 'jotai';

import { asyncData, asyncError, valueOf, type AsyncValue } from '@/core/async-value';
import { signedInUserIdProvider } from '@/core/session-controller';
import { asyncValueOf, disposingAtom, notifierAtom, type StoreAccess } from '@/core/store';
import type { NotificationPrefPatch, TelegramCounterStatus } from '@/data/models/telegram';
import { profileEpochProvider } from '@/data/area-epochs';
import { telegramRepositoryProvider } from '@/data/repositories/providers';

/**
 * What the controller set last, for the user it was set for; it goes with the status it followed, and
 * gives way to the status read after a pull of the profile page.
 */
const _held = atom<{
  readonly user: string | null;
  readonly pull: number;
  readonly value: AsyncValue<TelegramCounterStatus>;
} | null>(null);

/** Moves with every release: an answer for the controller of an earlier life is dropped. */
const _life = atom(0);

// Released with its last watcher (the profile screen), so that a link made on another phone shows
// the next time the screen opens.
const _load = disposingAtom(
  (get): Promise<TelegramCounterStatus> => {
    get(signedInUserIdProvider);
    get(profileEpochProvider);
    return get(telegramRepositoryProvider).status();
  },
  {
    onRelease: (set) => {
      set(_held, null);
      set(_life, (n) => n + 1);
    },
  },
);

export const telegramStatusProvider = atom((get): AsyncValue<TelegramCounterStatus> => {
  // Read first, so that the status stays watched while a value the controller set is shown.
  const loaded = asyncValueOf(get, _load);
  const held = get(_held);
  if (held && held.user === get(signedInUserIdProvider) && held.pull === get(profileEpochProvider))
    return held.value;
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
    this.store.set(_held, { user, pull: this.store.get(profileEpochProvider), value });
  }

  /** What an answer must still find to be used: the same user and the same life of the status. */
  private moment(): { readonly user: string | null; readonly life: number } {
    return { user: this.user, life: this.store.get(_life) };
  }

  /** Whether the status is still the one a call began for: not released, nobody else signed in. */
  private live(at: { readonly user: string | null; readonly life: number }): boolean {
    return this.user === at.user && this.store.get(_life) === at.life;
  }

  /** Never fails; a failed read leaves a shown status in place. */
  async reload(): Promise<void> {
    const at = this.moment();
    const user = at.user;
    let result: AsyncValue<TelegramCounterStatus>;
    try {
      result = asyncData(await this.store.get(telegramRepositoryProvider).status());
    } catch (e) {
      result = asyncError(e);
    }
    // An answer after the section was left would be pinned on its next visit.
    if (!this.live(at)) return;
    if (result.state === 'error' && this.shown !== null) return;
    this.put(user, result);
  }

  replace(status: TelegramCounterStatus): void {
    this.put(this.user, asyncData(status));
  }

  /** Moves the switch at once; on failure moves it back and rethrows. */
  async updatePref(patch: NotificationPrefPatch): Promise<void> {
    const at = this.moment();
    const user = at.user;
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
      if (this.live(at) && now && prefs.length > 0) this.put(user, asyncData(now.withPrefs(prefs)));
    } catch (e) {
      if (this.live(at)) this.put(user, asyncData(before));
      throw e;
    }
  }
}

export const telegramStatusControllerProvider = notifierAtom(
  () => null,
  (store) => new TelegramStatusController(store),
);
