/** Cryptographically secure randomness, behind a port so that tests can fix the values. */
export interface SecureRandom {
  /** A fresh version-4 UUID, lower-case, in the 8-4-4-4-12 grouping. */
  uuidV4(): string;
}

/** Writes 16 random bytes as a v4 UUID, setting the version and variant bits. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('UUID butuh tepat 16 byte acak.');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
