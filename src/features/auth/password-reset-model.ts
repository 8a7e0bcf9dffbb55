// The records and checks of the password reset: how the link is sent, what the server answered,
// and what the form says about its input. No React here.
import { ApiException } from '@/core/api-exception';
import { ResetChannel } from '@/core/auth-repository';
import { normalizePhone } from '@/core/format';
import { noteLength } from '@/core/note-length';

export const RESET_EMAIL_MAX = 120;
export const RESET_PHONE_MAX = 20;
export const RESET_EMAIL_EXAMPLE = 'nama@contoh.id';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The message under the e-mail input, or null when it will do. */
export function resetEmailIssue(text: string): string | null {
  const t = text.trim();
  if (t.length === 0) return 'Isi email akunmu.';
  if (noteLength(t) <= RESET_EMAIL_MAX && EMAIL_SHAPE.test(t)) return null;
  return `Tulis email yang benar, mis. ${RESET_EMAIL_EXAMPLE}.`;
}

/** The message under the WhatsApp input, or null when it will do. */
export function resetPhoneIssue(text: string): string | null {
  if (text.trim().length === 0) return 'Isi nomor WhatsApp yang terdaftar.';
  let n = normalizePhone(text);
  if (n.startsWith('8')) n = `0${n}`;
  return /^08\d{8,11}$/.test(n) ? null : 'Nomor HP diawali 08 (atau +62), 10–13 angka.';
}

export const RESET_UNEXPECTED_TEXT = 'Tautan belum terkirim karena galat tak terduga. Coba lagi.';

/** Where a failed request is reported: under the input, or in the banner. */
export type ResetFailure = { readonly field: string | null; readonly banner: string | null };

/**
 * A field message of the server goes under the input of the chosen channel while the form shows;
 * everything else, and everything while the confirmation shows, goes to the banner (without the
 * trace code).
 */
export function resetFailureOf(error: unknown, channel: ResetChannel, formShown: boolean): ResetFailure {
  if (!(error instanceof ApiException)) return { field: null, banner: RESET_UNEXPECTED_TEXT };
  const field = error.fieldErrors?.[channel === ResetChannel.email ? 'email' : 'phone'];
  if (formShown && field) return { field, banner: null };
  return { field: null, banner: error.message };
}
