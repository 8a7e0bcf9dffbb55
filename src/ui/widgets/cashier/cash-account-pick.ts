// Which cash account a form sends, worked out from the server's choices without building the picker.
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import type { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';

/**
 * The account to send: none while the choices are not loaded; otherwise the earlier pick when it was
 * made for this very context and method and is still allowed, else the server's default.
 */
export function resolveKasId(
  choices: KasChoices | null | undefined,
  context: KasRuleContext,
  method: KasRuleMethod | null | undefined,
  previous: KasPick | null | undefined,
): string | null {
  if (!choices) return null;
  return choices.resolve(context, method, previous);
}

/** The name of a listed account, for the confirmation rows; none while the choices are not loaded. */
export function kasNameOf(
  choices: KasChoices | null | undefined,
  kasId: string | null | undefined,
): string | null {
  return choices?.kasById(kasId)?.name ?? null;
}
