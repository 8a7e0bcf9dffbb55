// The colour of a person, from the name alone, so the same person has the same colour on every
// screen without any stored setting.
import { SbTone } from '../theme';

const TONES = [SbTone.blue, SbTone.sky, SbTone.purple] as const;

/** 31 × h + code unit over the UTF-16 code units, in signed 32-bit arithmetic. */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(31, h) + name.charCodeAt(i)) | 0;
  return h;
}

export function identityTone(name: string): SbTone {
  // Math.abs runs on a double, so −2³¹ becomes 2³¹ rather than staying negative.
  return TONES[Math.abs(nameHash(name)) % 3];
}
