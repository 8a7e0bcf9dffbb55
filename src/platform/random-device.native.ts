// Phone: expo-crypto, backed by the platform's secure random generator (Hermes has no Web Crypto).
import { randomUUID } from 'expo-crypto';

import type { SecureRandom } from './random';

export function createSecureRandom(): SecureRandom {
  return { uuidV4: () => randomUUID().toLowerCase() } satisfies SecureRandom;
}
