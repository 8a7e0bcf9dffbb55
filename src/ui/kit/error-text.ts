// The text a user sees for a thrown value.
import { ApiException } from '@/core/api-exception';

import { unwrapProviderError } from '@/core/async-value';
import { FileUnreadable } from '@/platform/file-unreadable';

export const UNEXPECTED_ERROR_TEXT = 'Terjadi galat yang tidak terduga. Coba lagi.';

/**
 * A server error's `displayMessage` (through any provider wrappers), an unreadable file's own text;
 * anything else the generic text.
 */
export function errorText(error: unknown): string {
  const e = unwrapProviderError(error);
  if (e instanceof FileUnreadable) return e.message;
  return e instanceof ApiException ? e.displayMessage : UNEXPECTED_ERROR_TEXT;
}
