// One submission's idempotency key: the same key for a resend while the server's answer is still open
// (no connection, 5xx, 408, 429, a key in flight), a fresh one once the server has really answered.
import { classifyFailure } from '@/data/offline/sales-queue';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';

/** Keys by fingerprint; the offline controller is one. */
export interface SubmissionKeys {
  keyFor(fingerprint: string): string;
  settle(fingerprint: string): void;
}

export async function sendKeyed<T>(
  keys: SubmissionKeys,
  fingerprint: string,
  send: (key: SubmissionKey) => Promise<T>,
): Promise<T> {
  const idempotencyKey = keys.keyFor(fingerprint);
  let result: T;
  try {
    result = await send({ idempotencyKey });
  } catch (e) {
    if (classifyFailure(e) !== 'retry') keys.settle(fingerprint);
    throw e;
  }
  keys.settle(fingerprint);
  return result;
}
