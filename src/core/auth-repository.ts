// Sign-in against "/auth" and "/me", and the device's marker of whether the sign-in survives a restart.
import { atom, type Atom } from 'jotai';

import type { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { PreferenceWriteError, type SessionStore } from './device-stores';
import { roundHalfAway } from './format-basics';
import { asObj, asObjList, jr, type JsonObject } from './json';
import { Me } from './me';
import { apiClientProvider, sessionStoreProvider } from './providers';
import { cacheScopeOf, UnconfirmedBranchError } from './sign-in-scope';

export { cacheScopeOf, UnconfirmedBranchError };

// ---------------------------------------------------------------- password reset records

export class ResetChannel {
  static readonly email = new ResetChannel('email', 'Email');
  static readonly whatsapp = new ResetChannel('whatsapp', 'WhatsApp');

  static readonly values: readonly ResetChannel[] = Object.freeze([
    ResetChannel.email,
    ResetChannel.whatsapp,
  ]);

  private constructor(
    readonly key: 'email' | 'whatsapp',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** "whatsapp" is WhatsApp; every other text, none included, is e-mail. */
  static fromKey(text: string | null | undefined): ResetChannel {
    return text === ResetChannel.whatsapp.key ? ResetChannel.whatsapp : ResetChannel.email;
  }
}

export const DEFAULT_RESEND_AFTER_S = 60;

export class ResetRequestResult {
  constructor(
    /** The channel the request was taken for. */
    readonly channel: ResetChannel,
    /** The address or number the link went to, as the server writes it. */
    readonly destination: string,
    /** Whole seconds before another request may go out. */
    readonly resendAfter: number,
    /** The channel that really carried the link. */
    readonly deliveredVia: ResetChannel,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ResetRequestResult {
    const r = jr(map);
    const channel = ResetChannel.fromKey(r.strOrNull('channel'));
    const seconds = r.dblOrNull('resend_after');
    const via = r.strOrNull('delivered_via');
    return new ResetRequestResult(
      channel,
      r.str('destination'),
      seconds === null ? DEFAULT_RESEND_AFTER_S : roundHalfAway(seconds),
      via ? ResetChannel.fromKey(via) : channel,
    );
  }
}

// ---------------------------------------------------------------- sign-in

export class AuthRepository {
  /** The last "/me" body read in this run, for the branch a switch assumes when its read fails. */
  private lastMeBody: JsonObject | null = null;
  /** Bumped by every sign-out, so a "/me" still on its way does not set the scope for nobody. */
  private signOuts = 0;

  constructor(
    readonly client: ApiClient,
    readonly sessionStore: SessionStore,
  ) {}

  async login(email: string, password: string, remember: boolean): Promise<Me> {
    this.client.openReads();
    try {
      await this.client.post('/auth/login', { body: { email, password } });
    } catch (e) {
      this.client.closeReads();
      throw e;
    }
    await kept(this.sessionStore.markSignedIn(email, remember));
    try {
      return await this.freshMe();
    } catch (e) {
      // Reported as failed, so nothing of it may come back at the next start.
      await this.signOutLocally().catch(() => undefined);
      throw e;
    }
  }

  /** "/me"; without a connection the answer kept on the device stands in. */
  me(): Promise<Me> {
    return this.readMe(true);
  }

  /**
   * "/me" after a write (sign-in, branch switch, changed settings): a kept answer would show the state
   * from before the write, so a failure is raised instead.
   */
  freshMe(): Promise<Me> {
    return this.readMe(false);
  }

  /**
   * "/me" read again to see whether the account changed (its rights, its status): null when the
   * answer is the one read last, so that nothing built on the identity reloads for nothing.
   */
  async changedMe(): Promise<Me | null> {
    const before = this.lastMeBody;
    const me = await this.freshMe();
    const after = this.lastMeBody;
    return before !== null && after !== null && JSON.stringify(before) === JSON.stringify(after) ? null : me;
  }

  /** `branchId` null: all branches. */
  async switchBranch(branchId: string | null): Promise<Me> {
    await this.client.put('/me/branch', { branch_id: branchId });
    try {
      return await this.freshMe();
    } catch {
      // one more read: a dropped answer must not leave the old branch on screen
    }
    try {
      return await this.freshMe();
    } catch (e) {
      throw new UnconfirmedBranchError(e, await this.assumeBranch(branchId));
    }
  }

  /** The sign-out was asked for: from now on nothing is read for the ending sign-in. */
  beginSignOut(): void {
    this.client.closeReads();
  }

  /** Signs out on the server when it can be reached; the device is signed out either way. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    await this.signOutLocally();
  }

  /** Clears the marker (the e-mail stays), the cookies and the cached answers. */
  async signOutLocally(): Promise<void> {
    this.client.closeReads();
    this.signOuts++;
    this.lastMeBody = null;
    await kept(this.sessionStore.clear());
    await this.client.clearCookies();
  }

  /** The signed-in identity kept from the last run, or null when signed out. */
  /** `ended` hears why the server refused the kept sign-in (a new password, an account switched off). */
  async restore(ended?: (reason: string) => void): Promise<Me | null> {
    const marker = await this.sessionStore.read();
    if (!marker.signedIn) {
      this.client.closeReads();
      await this.client.clearCookies();
      return null;
    }
    try {
      return await this.me();
    } catch (e) {
      if (e instanceof ApiException && e.isUnauthenticated) {
        await this.signOutLocally();
        ended?.(e.message);
        return null;
      }
      throw e;
    }
  }

  /**
   * Asks for a link to set a new password. All three values always go out, whichever channel is
   * chosen; the phone as typed. Asking twice books nothing, so no idempotency key.
   */
  requestPasswordReset(channel: ResetChannel, email: string, phone: string): Promise<ResetRequestResult> {
    return this.client.post('/auth/password-reset', {
      body: { channel: channel.key, email: email.trim(), phone: phone.trim() },
      parse: (data) => ResetRequestResult.fromJson(asObj(data)),
    });
  }

  async lastEmail(): Promise<string | null> {
    return (await this.sessionStore.read()).email;
  }

  private async readMe(fromCache: boolean): Promise<Me> {
    const signOuts = this.signOuts;
    let body: JsonObject = {};
    const me = await this.client.get(
      '/me',
      (data) => {
        body = asObj(data);
        return Me.fromJson(body);
      },
      { fromCache },
    );
    if (signOuts === this.signOuts) this.adopt(me, body);
    return me;
  }

  /** The last identity with the chosen branch active; it is also kept as "/me" for an offline restart. */
  private async assumeBranch(branchId: string | null): Promise<Me | null> {
    const last = this.lastMeBody;
    if (!last) return null;
    const signOuts = this.signOuts;
    const branch =
      branchId === null
        ? null
        : (asObjList(last['branches']).find((b) => b['id'] === branchId) ?? { id: branchId });
    const body: JsonObject = { ...last, branch };
    const me = Me.fromJson(body);
    if (signOuts !== this.signOuts) return me;
    this.adopt(me, body);
    await this.client.responseCache?.save('/me', undefined, body);
    return me;
  }

  private adopt(me: Me, body: JsonObject): void {
    this.lastMeBody = body;
    const cache = this.client.responseCache;
    if (cache) cache.scope = cacheScopeOf(me);
  }
}

/** A marker write that failed on the device still holds for this run; that is no failure of the sign-in. */
async function kept(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (e) {
    if (!(e instanceof PreferenceWriteError)) throw e;
  }
}

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(sessionStoreProvider)),
);
