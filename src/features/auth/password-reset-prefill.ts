// The hand-over from the sign-in page to the password reset: the address typed so far.
import { atom } from 'jotai';

export const PASSWORD_RESET_PATH = '/lupa-sandi';

/** Set by the sign-in page just before it opens the reset page; empty when nothing was typed. */
export const passwordResetPrefillProvider = atom('');
