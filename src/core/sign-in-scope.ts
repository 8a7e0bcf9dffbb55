// What the session keeps of a sign-in apart from the server calls: the key of the answers kept for it,
// and the branch switch the server took without a fresh identity.
import type { Me } from './me';

/** The response-cache scope of a signed-in user: user id, counter id or "-", active branch id or "semua". */
export function cacheScopeOf(me: Me): string {
  return `${me.user.id}|${me.counter?.id ?? '-'}|${me.branch?.id ?? 'semua'}`;
}

/**
 * The server took the branch switch but "/me" could not be read afterwards. `assumed` is the last known
 * identity with the chosen branch active (null when none was known); `cause` is the failure of the read.
 */
export class UnconfirmedBranchError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly assumed: Me | null,
  ) {
    super('Cabang sudah dipilih, tapi data akun belum bisa dimuat ulang.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnconfirmedBranchError';
  }
}
