// Browser: the Web Share sheet where the browser has one; without it a text goes to the clipboard
// (the caller says so) and a file becomes a download. A share the user cancels is no failure.
import type { ClipboardPort } from './clipboard';
import { createClipboard } from './clipboard-device';
import { safeShareFileName, type ShareOutcome, type SharePort } from './share';

type ShareData = { text?: string; title?: string };

/** The parts of the browser the adapter uses; tests pass their own. */
export type BrowserShareHost = {
  share?: ((data: ShareData) => Promise<void>) | null;
  canShare?: ((data: ShareData) => boolean) | null;
  /** Offers the bytes to the user as a download called `name`. */
  download: (bytes: Uint8Array, name: string, mime: string) => void;
};

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

function download(bytes: Uint8Array, name: string, mime: string): void {
  if (typeof document === 'undefined') throw new Error('Unduhan tidak tersedia di sini.');
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own copy once it started; the address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

function defaultHost(): BrowserShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : null,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : null,
    download,
  };
}

export function createBrowserSharePort(
  clipboard: ClipboardPort,
  host: BrowserShareHost = defaultHost(),
): SharePort {
  const copy = async (text: string): Promise<ShareOutcome> => {
    await clipboard.copyText(text);
    return 'copied';
  };
  return {
    async shareText(text, { subject } = {}) {
      const data: ShareData = subject !== undefined ? { text, title: subject } : { text };
      if (!host.share || (host.canShare && !host.canShare(data))) return copy(text);
      try {
        await host.share(data);
        return 'shared';
      } catch (e) {
        // Cancelled by the user: nothing to do. Refused by the browser (no recent tap, a policy):
        // the text still reaches the user through the clipboard.
        if (errorName(e) === 'AbortError') return 'dismissed';
        return copy(text);
      }
    },
    async shareFile(bytes, name, mime) {
      host.download(bytes, safeShareFileName(name), mime);
      return 'downloaded';
    },
  } satisfies SharePort;
}

export function createSharePort(): SharePort {
  return createBrowserSharePort(createClipboard());
}
