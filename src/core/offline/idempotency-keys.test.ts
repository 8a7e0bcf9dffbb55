import { IdempotencyKeys, UUID_V4_PATTERN, newIdempotencyKey } from '@/core/offline/idempotency-keys';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { uuidV4FromBytes } from '@/platform/random';

// The default (web) adapter; jest resolves the bare path to the phone's.
const { createSecureRandom } = jest.requireActual<typeof import('@/platform/random-device')>(
  '@/platform/random-device.ts',
);

describe('IdempotencyKeys', () => {
  function setup() {
    const clock = new FakeClock();
    const random = new FakeRandom();
    return { clock, random, keys: new IdempotencyKeys(clock, random) };
  }

  it('gives one key per fingerprint within 30 minutes, drawn from the secure source', async () => {
    const { clock, random, keys } = setup();
    const first = keys.keyFor('{"total":15000}');
    expect(first).toMatch(UUID_V4_PATTERN);
    expect(keys.keyFor('{"total":20000}')).not.toBe(first);

    await clock.advance(1_800_000);
    expect(keys.keyFor('{"total":15000}')).toBe(first);
    expect(random.calls).toBe(2);

    await clock.advance(1);
    expect(keys.keyFor('{"total":15000}')).not.toBe(first);
    expect(random.calls).toBe(3);
  });

  it('a settled fingerprint gets a new key next time', () => {
    const { keys } = setup();
    const first = keys.keyFor('fp');
    keys.settle('fp');
    keys.settle('tidak-ada');
    expect(keys.keyFor('fp')).not.toBe(first);
  });

  it('refuses a source that gives something other than a v4 UUID', () => {
    expect(() => newIdempotencyKey({ uuidV4: () => '123e4567-e89b-12d3-a456-426614174000' })).toThrow();
    expect(newIdempotencyKey({ uuidV4: () => '123E4567-E89B-42D3-A456-426614174000' })).toBe(
      '123e4567-e89b-42d3-a456-426614174000',
    );
  });
});

describe('secure random source', () => {
  it('sets the version and variant bits whatever the bytes', () => {
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('the web source gives distinct v4 keys, also without randomUUID (plain-http pages)', () => {
    const withUuid = createSecureRandom();
    const a = newIdempotencyKey(withUuid);
    expect(a).not.toBe(newIdempotencyKey(withUuid));

    const original = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const bytesOnly = createSecureRandom();
      expect(newIdempotencyKey(bytesOnly)).toMatch(UUID_V4_PATTERN);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
