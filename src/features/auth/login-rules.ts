// What the sign-in form checks before it asks the server, and how a refused sign-in is told.
import { ApiException } from '@/core/api-exception';
import { noteLength } from '@/core/note-length';

export const EMAIL_EMPTY_TEXT = 'Isi email yang dipakai masuk.';
export const EMAIL_FORMAT_TEXT = 'Format email belum benar, contoh: nama@konterku.id';
export const PASSWORD_EMPTY_TEXT = 'Isi kata sandi.';
export const LOGIN_UNEXPECTED_TEXT = 'Tidak bisa masuk karena galat tak terduga. Coba lagi.';
export const GOOGLE_SOON_TEXT = 'Masuk dengan Google segera hadir';
/** A little longer than an ordinary snack bar: the user tapped expecting to sign in. */
export const GOOGLE_SOON_MS = 4000;

/** The message under the e-mail field, or null when it passes; the text is checked trimmed. */
export function validateEmail(text: string): string | null {
  const v = text.trim();
  if (v === '') return EMAIL_EMPTY_TEXT;
  if (v.includes('@') && v.includes('.') && noteLength(v) >= 6) return null;
  return EMAIL_FORMAT_TEXT;
}

/** Spaces count: the password is never trimmed. */
export function validatePassword(text: string): string | null {
  return text === '' ? PASSWORD_EMPTY_TEXT : null;
}

/**
 * The banner text of a failed sign-in and whether the form shakes. The banner carries the
 * server's `message` alone, never the trace code that `displayMessage` appends.
 */
export function loginFailure(error: unknown): { message: string; rejected: boolean } {
  if (error instanceof ApiException) {
    return { message: error.message, rejected: error.statusCode === 401 || error.statusCode === 422 };
  }
  return { message: LOGIN_UNEXPECTED_TEXT, rejected: false };
}

/** Sideways offset of the form at shake progress v (0 to 1); still at both ends. */
export function shakeOffset(v: number): number {
  return Math.sin(5 * Math.PI * v) * 10 * (1 - v);
}

export const ENTRANCE_STEPS = 9;

/** The share of the entrance in which piece i fades and slides in; an index above 8 uses step 8. */
export function entranceInterval(index: number): readonly [number, number] {
  const i = Math.min(Math.max(0, index), ENTRANCE_STEPS - 1);
  const start = 0.06 * i;
  return [start, Math.min(1, start + 0.5)];
}

/** The queue's own words for what a sign-in that ended leaves on the phone. */
export const QUEUE_KEPT_TEXT = 'antrean tetap tersimpan di HP';

/**
 * Why the last sign-in ended under the user (the server's reason), and, when her unsent items wait on
 * the phone, how many and that they go out once she is signed in again.
 */
export function sessionEndNotice({ reason, kept }: { reason: string; kept: number }): string {
  const line = keptQueueLine(kept);
  return line === null ? reason : `${reason}\n${line}`;
}

/** The line about her items waiting on the phone; null when none wait. */
export function keptQueueLine(kept: number): string | null {
  if (kept <= 0) return null;
  return `${kept} transaksi menunggu kirim — ${QUEUE_KEPT_TEXT} dan terkirim setelah akun ini masuk lagi.`;
}
