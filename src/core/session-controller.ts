// Holds the signed-in identity for the whole app and runs sign-in, sign-out, refresh and branch switches.
import { atom } from 'jotai';

import type { Me } from '@/core/me';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from './async-value';

import { UnconfirmedBranchError, type AuthRepository } from './auth-repository';
import { authRepositoryProvider } from './auth-repository';
import { StateError } from './providers';

/** A `Me` when signed in, null when signed out. */
export type SessionValue = AsyncValue<Me | null>;

/**
 * Sign-in, sign-out, the expired session and the restore take turns: each waits for the one before, so
 * a sign-out can never run between a sign-in's cookie and its marker. A refresh or branch switch is not
 * queued, but its answer is dropped when one of those (or another switch) started or ended since it
 * began: a read that was on its way during a sign-out must not bring the old identity back.
 */
export class SessionController {
  private value: SessionValue = asyncLoading();
  private readonly listeners = new Set<() => void>();
  private turn: Promise<unknown> = Promise.resolve();
  private epoch = 0;
  private built = false;

  constructor(private readonly auth: AuthRepository) {}

  get state(): SessionValue {
    return this.value;
  }

  /** Listeners run after every change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The initial value: the restore of the sign-in kept on the device. Runs once. */
  build(): Promise<void> {
    if (this.built) return this.turn.then(() => undefined);
    this.built = true;
    return this.restore(asyncLoading());
  }

  /** Restores again; after a failed restore without an earlier result the splash shows again. */
  reload(): Promise<void> {
    this.built = true;
    const v = this.value;
    const failedWithoutResult = v.state === 'error' && v.previous === undefined;
    return this.restore(failedWithoutResult ? asyncLoading() : asyncLoading(v));
  }

  login(email: string, password: string, remember: boolean): Promise<void> {
    this.set(asyncLoading(this.value));
    return this.inTurn(async () => {
      // An operation queued before may have set the value meanwhile.
      if (this.value.state !== 'loading') this.set(asyncLoading(this.value));
      try {
        this.set(asyncData(await this.auth.login(email, password, remember)));
      } catch (e) {
        this.set(asyncData(null));
        throw e;
      }
    });
  }

  /** Reads "/me" again, e.g. after the shop's settings changed; a failure leaves the value as it is. */
  async refresh(): Promise<void> {
    const started = this.epoch;
    const me = await this.auth.freshMe();
    if (started === this.epoch) this.set(asyncData(me));
  }

  /** `branchId` null: all branches. */
  async switchBranch(branchId: string | null): Promise<void> {
    const started = ++this.epoch;
    try {
      const me = await this.auth.switchBranch(branchId);
      if (started === this.epoch) this.set(asyncData(me));
    } catch (e) {
      if (e instanceof UnconfirmedBranchError) {
        // The server took the switch: show the branch it now uses, never the old one, and report the failure.
        if (started === this.epoch && e.assumed) this.set(asyncData(e.assumed));
        throw e.cause;
      }
      throw e;
    } finally {
      this.epoch++;
    }
  }

  /** Only failures other than a server error reach the caller; the device signs out even offline. */
  logout(): Promise<void> {
    return this.inTurn(async () => {
      await this.auth.logout();
      this.set(asyncData(null));
    });
  }

  /** The server said the sign-in has expired (e.g. to a queued sale): sign out on the device only. */
  handleExpiredSession(): Promise<void> {
    return this.inTurn(async () => {
      await this.auth.signOutLocally();
      this.set(asyncData(null));
    });
  }

  private restore(loading: SessionValue): Promise<void> {
    this.set(loading);
    return this.inTurn(async () => {
      if (this.value.state !== 'loading') this.set(loading);
      try {
        this.set(asyncData(await this.auth.restore()));
      } catch (e) {
        this.set(asyncError(e, this.value));
      }
    });
  }

  /**
   * Runs `step` after the operations queued before it. The epoch moves when the operation is asked
   * for and when it ends, so every refresh or switch begun before either moment is stale.
   */
  private inTurn(step: () => Promise<void>): Promise<void> {
    this.epoch++;
    const run = this.turn.then(async () => {
      try {
        await step();
      } finally {
        this.epoch++;
      }
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  private set(value: SessionValue): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller of the store; the first read starts the restore. */
export const sessionControllerProvider = atom((get) => {
  const controller = new SessionController(get(authRepositoryProvider));
  void controller.build();
  return controller;
});

const sessionTick = atom(0);

/** The session value; watching it (a screen, `store.sub`) re-renders on every change. */
export const sessionValueProvider = atom(
  (get): SessionValue => {
    get(sessionTick);
    return get(sessionControllerProvider).state;
  },
  (get, set): (() => void) => {
    const bump = () => set(sessionTick, (n) => n + 1);
    bump();
    return get(sessionControllerProvider).subscribe(bump);
  },
);
sessionValueProvider.onMount = (subscribe) => subscribe();

export const CURRENT_ME_WITHOUT_SESSION = 'currentMeProvider dibaca tanpa sesi — periksa pengalihan router.';

/** The signed-in `Me`, also the earlier one while loading or after an error. */
export const currentMeProvider = atom((get) => {
  const me = valueOf(get(sessionValueProvider));
  if (!me) throw new StateError(CURRENT_ME_WITHOUT_SESSION);
  return me;
});

/** The active branch's id, or "semua" when signed out or on all branches. */
export const activeBranchKeyProvider = atom(
  (get) => valueOf(get(sessionValueProvider))?.branch?.id ?? 'semua',
);

export const lowStockThresholdProvider = atom((get) => get(currentMeProvider).counter?.lowStockAt ?? 3);

const signedInUserId = atom((get) => valueOf(get(sessionValueProvider))?.user.id ?? null);

/** The signed-in user's id (kept while "/me" reloads); null while signed out. Changes only with the user. */
export const signedInUserIdProvider = signedInUserId;

/** The e-mail of the last sign-in, for the login form; read again after each sign-in and sign-out. */
/** The address the device remembered when the app started, for the sign-in screen's first paint. */
export const rememberedEmailProvider = atom<string | null>(null);

export const lastEmailProvider = atom(async (get) => {
  get(signedInUserId);
  return get(authRepositoryProvider).lastEmail();
});
