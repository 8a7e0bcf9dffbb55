// Default and web: Web Crypto. randomUUID needs a secure context, so plain-http pages use getRandomValues.
import { uuidV4FromBytes, type SecureRandom } from './random';

export function createSecureRandom(): SecureRandom {
  const crypto = globalThis.crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') {
    throw new Error('Sumber acak yang aman tidak tersedia.');
  }
  return {
    uuidV4() {
      if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
      return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
    },
  } satisfies SecureRandom;
}
