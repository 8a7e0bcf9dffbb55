// WhatsApp send links and opening links outside the app.
import type { UrlLauncher } from '@/platform/links';

/** Host of WhatsApp's click-to-chat address. */
export const WHATSAPP_CHAT_HOST = 'wa.me';

/** Replaces unpaired surrogates, which encodeURIComponent refuses with a URIError. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** The digits WhatsApp expects: Indonesian numbers with the country code 62 in front. */
export function whatsappDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return '62' + digits.slice(1);
  // wa.me needs the country code. A local number written without its leading 0 ("812…") is still
  // Indonesian; left alone it would open a chat in another country, or none.
  if (digits.startsWith('8')) return '62' + digits;
  return digits;
}

/** The click-to-chat link for `phone`, with `text` prefilled when given (an empty text included). */
export function whatsappLink(phone: string, { text }: { text?: string | null } = {}): string {
  const base = `https://${WHATSAPP_CHAT_HOST}/${whatsappDigits(phone)}`;
  if (text === undefined || text === null) return base;
  return `${base}?text=${encodeURIComponent(wellFormed(text))}`;
}

export const LINK_FAILED_PREFIX = 'Tautan tidak bisa dibuka di HP ini: ';

/** What opening a link needs from the screen that asks. */
export type ExternalLinkContext = {
  launcher: UrlLauncher;
  /** Shows the danger snack bar with `text`. */
  showDanger: (text: string) => void;
  /** False once the view that asked has left the screen; absent means it is still there. */
  isMounted?: () => boolean;
};

/** A URI with a scheme, no blanks or control characters, and only complete %-escapes. */
function parsableUri(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:[^\s\u0000-\u001f\u007f]*$/i.test(url)) return false;
  return !/%(?![0-9a-f]{2})/i.test(url);
}

/** Opens `url` with the platform; when that fails and the asking view is still up, says so. Never throws. */
export async function openExternalLink(ctx: ExternalLinkContext, url: string): Promise<void> {
  let opened = false;
  if (parsableUri(url)) {
    try {
      opened = await ctx.launcher.open(url);
    } catch {
      opened = false;
    }
  }
  if (opened) return;
  if (ctx.isMounted && !ctx.isMounted()) return;
  ctx.showDanger(LINK_FAILED_PREFIX + url);
}
