// Holds the signed-in identity for the whole app and runs sign-in, sign-out, refresh and branch switches.
import { atom } from 'jotai';

import type { Me } from '@/core/me';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from './async-value';

import type { AuthRepository } from './auth-repository';
import { keptSignInProvider, sessionStoreProvider, StateError } from './providers';
import { serverSideProvider } from './server-side-slot';
import { cacheScopeOf, UnconfirmedBranchError } from './sign-in-scope';

/** A `Me` when signed in, null when signed out. */
export type SessionValue = AsyncValue<Me | null>;

/**
 * Why the last sign-in ended under the user (a refused request, not a sign-out she asked for), for the
 * sign-in page: the server's reason, the user, and how many of her queued items wait for her.
 */
export type SessionEnd = { readonly reason: string; readonly userId: string; readonly kept: number };

/** The reason when a refusal brings none of its own. */
export const SESSION_ENDED_TEXT = 'Sesi berakhir. Masuk lagi untuk melanjutkan.';

/** The identity before and after a re-read of "/me" that changed it. */
export type AccessChange = { readonly before: Me; readonly after: Me };

/** The key before the first sign-in of the run. */
const SIGNED_OUT_KEY = '0|keluar';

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
  private signIns = 0;
  private signedIn = false;
  private signInId = SIGNED_OUT_KEY;
  private branchId = SIGNED_OUT_KEY;
  private rechecking: Promise<void> | null = null;
  private expiring: Promise<void> | null = null;
  private authNow: AuthRepository | null = null;
  private authPending: Promise<AuthRepository> | null = null;
  private restoreWithAuth = false;
  private endedWith: SessionEnd | null = null;
  private keptCount: ((userId: string) => number) | null = null;
  private accessChanges = 0;
  private lastAccessChange: AccessChange | null = null;

  /**
   * `loadAuth` brings the sign-in calls, which the first screen draws without; `signedOutAtStart` is
   * the device's marker saying nobody stayed signed in, so the first screen needs no restore to draw.
   */
  constructor(
    private readonly loadAuth: () => Promise<AuthRepository>,
    private readonly signedOutAtStart = false,
  ) {}

  /** The sign-in calls, loaded once; a load that failed is tried again by the next operation. */
  private auth(): Promise<AuthRepository> {
    if (this.authNow) return Promise.resolve(this.authNow);
    this.authPending ??= this.loadAuth().then(
      async (auth) => {
        if (this.restoreWithAuth) {
          this.restoreWithAuth = false;
          await auth.restore().catch(() => null);
        }
        this.authNow = auth;
        return auth;
      },
      (error: unknown) => {
        this.authPending = null;
        throw error;
      },
    );
    return this.authPending;
  }

  get state(): SessionValue {
    return this.value;
  }

  /**
   * The key of the current sign-in: its number in this run, the user and the counter. Each sign-in has
   * one of its own, also the same user's next one; while signed out the last one stays, so nothing
   * that was on screen reads again at the sign-out.
   */
  get signInKey(): string {
    return this.signInId;
  }

  /** The sign-in's key and its active branch (or "semua"); like it, kept while signed out. */
  get branchKey(): string {
    return this.branchId;
  }

  /** Why the last sign-in ended under the user; null after a sign-out she asked for and once signed in again. */
  get ended(): SessionEnd | null {
    return this.endedWith;
  }

  /** How many unsent queued items of a user the phone keeps; the offline engine tells it once it runs. */
  countKeptWith(count: (userId: string) => number): void {
    this.keptCount = count;
  }

  /** Counts each re-read of "/me" that changed the identity while signed in (a right taken or given). */
  get accessChangeCount(): number {
    return this.accessChanges;
  }

  /** The last such change; null before the first. */
  get accessChange(): AccessChange | null {
    return this.lastAccessChange;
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
    if (this.signedOutAtStart) return this.restoreSignedOut();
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
        const me = await (await this.auth()).login(email, password, remember);
        this.endedWith = null;
        this.set(asyncData(me));
      } catch (e) {
        this.set(asyncData(null));
        throw e;
      }
    });
  }

  /** Reads "/me" again, e.g. after the shop's settings changed; a failure leaves the value as it is. */
  async refresh(): Promise<void> {
    const started = this.epoch;
    const me = await (await this.auth()).freshMe();
    if (started === this.epoch) this.set(asyncData(me));
  }

  /**
   * Reads "/me" again while signed in (back in the foreground, after a refused request), so that a
   * right taken away shows without a new sign-in. The same answer as before changes nothing; a
   * failure is left to the request's own handling (a 401 signs out through the refusal). One at a time.
   */
  recheck(): Promise<void> {
    if (!valueOf(this.value) || this.expiring) return Promise.resolve();
    this.rechecking ??= (async () => {
      const started = this.epoch;
      try {
        const me = await (await this.auth()).changedMe();
        const before = valueOf(this.value);
        if (me && started === this.epoch) {
          if (before && before.user.id === me.user.id) {
            this.accessChanges++;
            this.lastAccessChange = { before, after: me };
          }
          this.set(asyncData(me));
        }
      } catch {
        // offline or refused: the identity stays as it is
      } finally {
        this.rechecking = null;
      }
    })();
    return this.rechecking;
  }

  /** `branchId` null: all branches. */
  async switchBranch(branchId: string | null): Promise<void> {
    const started = ++this.epoch;
    try {
      const me = await (await this.auth()).switchBranch(branchId);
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
    const begun = this.beginSignOut();
    return this.inTurn(async () => {
      const auth = await this.auth();
      if (!begun) auth.beginSignOut();
      await auth.logout();
      this.endedWith = null;
      this.set(asyncData(null));
    });
  }

  /**
   * The server said the sign-in has expired (e.g. to a queued sale): sign out on the device only, and
   * keep why (the refusal's own text) for the sign-in page.
   */
  handleExpiredSession(reason: string = SESSION_ENDED_TEXT): Promise<void> {
    // Several requests of the ended sign-in may be refused at once: one sign-out serves them all.
    if (this.expiring) return this.expiring;
    const me = valueOf(this.value);
    if (me) {
      let kept = 0;
      try {
        kept = this.keptCount?.(me.user.id) ?? 0;
      } catch {
        // the count is a courtesy; the sign-out goes on
      }
      this.endedWith = { reason: reason.trim() || SESSION_ENDED_TEXT, userId: me.user.id, kept };
    }
    this.beginSignOut();
    const run = this.inTurn(async () => {
      await (await this.auth()).signOutLocally();
      this.set(asyncData(null));
    });
    this.expiring = run;
    void run
      .catch(() => undefined)
      .then(() => {
        if (this.expiring === run) this.expiring = null;
      });
    return run;
  }

  /** Stops the reads of the ending sign-in at once when the sign-in calls are here; false otherwise. */
  private beginSignOut(): boolean {
    this.authNow?.beginSignOut();
    return this.authNow !== null;
  }

  /**
   * Signed out by the marker: the first screen draws at once, with nothing read. The restore, which
   * clears what a signed-out device must not keep, runs when the sign-in calls first come.
   */
  private restoreSignedOut(): Promise<void> {
    this.restoreWithAuth = true;
    this.set(asyncData(null));
    return Promise.resolve();
  }

  private restore(loading: SessionValue): Promise<void> {
    this.set(loading);
    return this.inTurn(async () => {
      if (this.value.state !== 'loading') this.set(loading);
      try {
        const me = await (
          await this.auth()
        ).restore((reason) => {
          // Nobody is signed in yet to count kept items for; the page still says why.
          this.endedWith = { reason: reason.trim() || SESSION_ENDED_TEXT, userId: '', kept: 0 };
        });
        this.set(asyncData(me));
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
    const me = valueOf(value);
    if (me) {
      if (!this.signedIn) this.signIns++;
      this.signInId = `${this.signIns}|${me.user.id}|${me.counter?.id ?? '-'}`;
      this.branchId = `${this.signIns}|${cacheScopeOf(me)}`;
    }
    this.signedIn = !!me;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller of the store; the first read starts the restore. */
export const sessionControllerProvider = atom((get) => {
  const serverSide = get(serverSideProvider);
  const controller = new SessionController(
    () => serverSide().then((code) => get(code.authRepositoryProvider)),
    get(keptSignInProvider) === false,
  );
  void controller.build();
  return controller;
});

/** Moved on every change of the session, with the key of the sign-in, in one write. */
const sessionTick = atom({ n: 0, signIn: SIGNED_OUT_KEY });

/** The session value; watching it (a screen, `store.sub`) re-renders on every change. */
export const sessionValueProvider = atom(
  (get): SessionValue => {
    get(sessionTick);
    return get(sessionControllerProvider).state;
  },
  (get, set): (() => void) => {
    const controller = get(sessionControllerProvider);
    const bump = () => set(sessionTick, (t) => ({ n: t.n + 1, signIn: controller.signInKey }));
    bump();
    return controller.subscribe(bump);
  },
);
sessionValueProvider.onMount = (subscribe) => subscribe();

/**
 * The key of the current sign-in (see `SessionController.signInKey`), known once the session is
 * watched. What is read from the server is made per sign-in through it, so a value read for one
 * sign-in is never the next one's. Reading it makes no session: a store without one keeps the key
 * of no sign-in.
 */
export const signInKeyProvider = atom((get) => get(sessionTick).signIn);

/**
 * Whether someone is signed in. The frames of the signed-in pages and the sheets watch it and stop
 * drawing at once when it turns false, before anything under them reads the ended session.
 */
export const signedInProvider = atom((get) => valueOf(get(sessionValueProvider)) != null);

/** Moves with `SessionController.accessChangeCount`; the route guard judges the open page again. */
export const accessChangeProvider = atom((get) => {
  get(sessionValueProvider);
  return get(sessionControllerProvider).accessChangeCount;
});

export const CURRENT_ME_WITHOUT_SESSION = 'currentMeProvider dibaca tanpa sesi — periksa pengalihan router.';

/** The signed-in `Me`, also the earlier one while loading or after an error. */
export const currentMeProvider = atom((get) => {
  const me = valueOf(get(sessionValueProvider));
  if (!me) throw new StateError(CURRENT_ME_WITHOUT_SESSION);
  return me;
});

/** The active branch's id, or "semua" when signed out or on all branches. */
export const activeBranchIdProvider = atom(
  (get) => valueOf(get(sessionValueProvider))?.branch?.id ?? 'semua',
);

/**
 * The key of the values loaded for the signed-in user: every value kept between screens reads it, so
 * it belongs to one sign-in and one branch. A branch switch and every sign-in (another user, or the
 * same one again) give a new key, so nothing read for one sign-in is shown to the next; at the
 * sign-out it stays as it was, so nothing on screen reads again without a session.
 */
export const activeBranchKeyProvider = atom((get) => {
  get(sessionValueProvider);
  return get(sessionControllerProvider).branchKey;
});

export const lowStockThresholdProvider = atom((get) => get(currentMeProvider).counter?.lowStockAt ?? 3);

const signedInUserId = atom((get) => valueOf(get(sessionValueProvider))?.user.id ?? null);

/** The signed-in user's id (kept while "/me" reloads); null while signed out. Changes only with the user. */
export const signedInUserIdProvider = signedInUserId;

/** The e-mail of the last sign-in, for the login form; read again after each sign-in and sign-out. */
/** The address the device remembered when the app started, for the sign-in screen's first paint. */
export const rememberedEmailProvider = atom<string | null>(null);

export const lastEmailProvider = atom(async (get) => {
  get(signedInUserId);
  return (await get(sessionStoreProvider).read()).email;
});
