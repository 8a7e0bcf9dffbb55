// Keys that mark one submission, so that a repeat after a lost answer is booked once by the server.
import type { Clock } from '@/platform/clock';
import type { SecureRandom } from '@/platform/random';

/** A repeat of the same submission within this span reuses its key. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 30 * 60_000;

export const UUID_V4_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh v4 UUID from the secure source; refuses anything else rather than send a weak key. */
export function newIdempotencyKey(random: SecureRandom): string {
  const key = random.uuidV4().toLowerCase();
  if (!UUID_V4_PATTERN.test(key)) throw new Error('Sumber acak memberi kunci yang bukan UUID v4.');
  return key;
}

/** The keys of the submissions still open, by the fingerprint their callers give. */
export class IdempotencyKeys {
  private readonly keys = new Map<string, { at: number; key: string }>();

  constructor(
    private readonly clock: Clock,
    private readonly random: SecureRandom,
  ) {}

  /** The same key for the same fingerprint within 30 minutes, else a new one. */
  keyFor(fingerprint: string): string {
    const now = this.clock.now();
    for (const [fp, entry] of this.keys) {
      if (now - entry.at > IDEMPOTENCY_KEY_LIFETIME_MS) this.keys.delete(fp);
    }
    const held = this.keys.get(fingerprint);
    if (held) return held.key;
    const key = newIdempotencyKey(this.random);
    this.keys.set(fingerprint, { at: now, key });
    return key;
  }

  /** Forgets the key once the server has really answered (or the item was queued with it). */
  settle(fingerprint: string): void {
    this.keys.delete(fingerprint);
  }
}
