// Browser: the asynchronous clipboard API, which only secure pages (https, localhost) have; a plain-http
// page on the shop's network falls back to the older copy command on a hidden text area.
import { ClipboardUnavailableError, type ClipboardPort } from './clipboard';

/** The parts of the browser the adapter uses; tests pass their own. */
export type BrowserClipboardHost = {
  clipboard?: { writeText(text: string): Promise<void> } | null;
  /** The copy command over a hidden text area; false when the browser refused it. */
  legacyCopy?: (text: string) => boolean;
};

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function defaultHost(): BrowserClipboardHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { clipboard: nav?.clipboard ?? null, legacyCopy };
}

export function createBrowserClipboard(host: BrowserClipboardHost = defaultHost()): ClipboardPort {
  return {
    async copyText(text) {
      if (host.clipboard) {
        try {
          await host.clipboard.writeText(text);
          return;
        } catch {
          // Refused (no permission, page not focused): the copy command may still work.
        }
      }
      if (!host.legacyCopy?.(text)) throw new ClipboardUnavailableError();
    },
  } satisfies ClipboardPort;
}

export function createClipboard(): ClipboardPort {
  return createBrowserClipboard();
}
