// What the user is told when a right taken away on another phone moves her off the page she had open.
import type { AccessChange } from '@/core/session-controller';

export const ACCESS_LOST_FALLBACK = 'Akses halaman ini untuk akun ini sudah dicabut.';

/** Names the menus she held before and holds no longer; the account's own reason when it has one. */
export function accessLostText({ before, after }: AccessChange): string {
  const lost = [...(before.employee?.permissions ?? [])].filter((p) => !after.canAny(p)).map((p) => p.label);
  if (lost.length > 0 && !after.deniedMessage) {
    const names =
      lost.length === 1 ? lost[0] : `${lost.slice(0, -1).join(', ')} dan ${lost[lost.length - 1]}`;
    return `Akses ${names} untuk akun ini sudah dicabut.`;
  }
  return after.deniedMessage ?? ACCESS_LOST_FALLBACK;
}
