// Test support: the sign-in calls a session controller makes, answered from memory. Tests swap it in
// for the store's auth repository, so the real controller and session values run on top of it.
import type { Me } from '@/core/me';

export class FakeAuth {
  /** The identity the next restore, sign-in or read answers with. */
  me: Me | null = null;
  /** The identity a branch switch answers with; the switch fails when it is an Error. */
  afterSwitch: ((branchId: string | null) => Me | Error) | null = null;
  readonly calls: string[] = [];
  private restoreGate: Promise<void> = Promise.resolve();

  /** Holds every restore until the returned function is called. */
  holdRestore(): () => void {
    let open: () => void = () => undefined;
    this.restoreGate = new Promise((resolve) => {
      open = resolve;
    });
    return open;
  }

  async restore(): Promise<Me | null> {
    this.calls.push('restore');
    await this.restoreGate;
    return this.me;
  }

  async login(email: string): Promise<Me> {
    this.calls.push(`login ${email}`);
    if (!this.me) throw new Error('no identity');
    return this.me;
  }

  async freshMe(): Promise<Me> {
    this.calls.push('freshMe');
    if (!this.me) throw new Error('no identity');
    return this.me;
  }

  async switchBranch(branchId: string | null): Promise<Me> {
    this.calls.push(`switchBranch ${branchId ?? 'semua'}`);
    const answer = this.afterSwitch ? this.afterSwitch(branchId) : this.me;
    if (answer instanceof Error) throw answer;
    if (!answer) throw new Error('no identity');
    this.me = answer;
    return answer;
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
  }

  beginSignOut(): void {
    // nothing is read from memory
  }

  async signOutLocally(): Promise<void> {
    this.calls.push('signOutLocally');
  }

  async lastEmail(): Promise<string | null> {
    return null;
  }
}
