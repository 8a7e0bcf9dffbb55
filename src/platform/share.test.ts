/*
 * Checks the browser's sharing and clipboard adapters without a browser, by handing them plain
 * functions that record what they receive. A text goes to the share sheet first and to the
 * clipboard when the sheet is absent or fails, while a file goes straight to a download under a
 * cleaned name. The last group covers the clipboard's own fallback, from the clipboard API to the
 * copy command and then to an error.
 */
import { ClipboardUnavailableError } from './clipboard';
import { createBrowserClipboard } from './clipboard-device.web';
import { FakeClipboard } from './fakes/fake-clipboard';
import { safeShareFileName } from './share';
import { createBrowserSharePort, type BrowserShareHost } from './share-device.web';

const RECEIPT = 'STRUK\nTelkomsel 10.000\nRp 12.000';

/**
 * The share adapter tells a cancelled share from a refused one by the error's name alone, so a
 * plain Error with its name set is enough.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * Overrides are spread last, so a test that passes its own share replaces the recorder and calls
 * stays empty. canShare is left out by default, and the adapter then goes straight to share.
 */
function host(over: Partial<BrowserShareHost> = {}) {
  const calls: { text?: string; title?: string }[] = [];
  const downloads: { bytes: Uint8Array; name: string; mime: string }[] = [];
  const h: BrowserShareHost = {
    share: async (data) => {
      calls.push(data);
    },
    download: (bytes, name, mime) => downloads.push({ bytes, name, mime }),
    ...over,
  };
  return { h, calls, downloads };
}

describe('browser share port, texts', () => {
  it('uses the share sheet where the browser has one, with the subject as its title', async () => {
    const clipboard = new FakeClipboard();
    const { h, calls } = host();
    const port = createBrowserSharePort(clipboard, h);
    await expect(port.shareText(RECEIPT, { subject: 'Struk Telkomsel' })).resolves.toBe('shared');
    expect(calls).toEqual([{ text: RECEIPT, title: 'Struk Telkomsel' }]);
    expect(clipboard.copied).toEqual([]);
  });

  // The first two rows copy without trying the sheet; the last two reach the clipboard after share
  // rejects with a name other than AbortError.
  it.each([
    ['no share sheet', { share: null }],
    ['a share sheet that cannot take texts', { canShare: () => false }],
    ['a share sheet the browser refuses', { share: () => Promise.reject(domError('NotAllowedError')) }],
    ['a share sheet that breaks', { share: () => Promise.reject(new TypeError('boom')) }],
  ])('copies the text and says so with %s', async (_, over) => {
    const clipboard = new FakeClipboard();
    const port = createBrowserSharePort(clipboard, host(over).h);
    await expect(port.shareText(RECEIPT)).resolves.toBe('copied');
    expect(clipboard.current).toBe(RECEIPT);
  });

  it('treats a share the user cancelled as dismissed, copying nothing', async () => {
    const clipboard = new FakeClipboard();
    const port = createBrowserSharePort(
      clipboard,
      host({ share: () => Promise.reject(domError('AbortError')) }).h,
    );
    await expect(port.shareText(RECEIPT)).resolves.toBe('dismissed');
    // Copying here would overwrite the user's clipboard after they chose not to share.
    expect(clipboard.copied).toEqual([]);
  });

  it('fails only when neither the share sheet nor the clipboard took the text', async () => {
    // The clipboard is the last resort for a text, so its rejection passes through shareText
    // unchanged.
    const port = createBrowserSharePort(new FakeClipboard().refuse(), host({ share: null }).h);
    await expect(port.shareText(RECEIPT)).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });
});

describe('browser share port, files', () => {
  it('offers the bytes as a download under a plain file name', async () => {
    const { h, downloads, calls } = host();
    const port = createBrowserSharePort(new FakeClipboard(), h);
    const bytes = new TextEncoder().encode('a;b\n1;2\n');
    await expect(port.shareFile(bytes, '../laporan/juni.csv', 'text/csv', 'Laporan')).resolves.toBe(
      'downloaded',
    );
    // Slashes become hyphens, giving "..-laporan-juni.csv", and the leading dots and hyphen are
    // then trimmed.
    expect(downloads).toEqual([{ bytes, name: 'laporan-juni.csv', mime: 'text/csv' }]);
    // The host does have a share sheet; files leave it unused.
    expect(calls).toEqual([]);
  });

  // Control characters are removed, so the line break joins two words, while a run of forbidden
  // characters becomes one hyphen: "*?" gives "c-.csv". Only the ends are trimmed, which keeps
  // that inner hyphen. "///" shrinks to "-", then to nothing, and gets the default name.
  it.each([
    ['juni.csv', 'juni.csv'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a\\b:c*?.csv', 'a-b-c-.csv'],
    ['.tersembunyi', 'tersembunyi'],
    ['baris\nbaru.txt', 'barisbaru.txt'],
    ['  ', 'berkas'],
    ['///', 'berkas'],
  ])('keeps %j a single file name: %j', (name, expected) => {
    expect(safeShareFileName(name)).toBe(expected);
  });
});

describe('browser clipboard', () => {
  it('writes through the clipboard API when the page has it', async () => {
    const written: string[] = [];
    // It would succeed if called, so only the call check shows that the API was enough.
    const legacy = jest.fn(() => true);
    const clip = createBrowserClipboard({
      clipboard: { writeText: async (t) => void written.push(t) },
      legacyCopy: legacy,
    });
    await clip.copyText('halo');
    expect(written).toEqual(['halo']);
    expect(legacy).not.toHaveBeenCalled();
  });

  it.each([
    ['no clipboard API (plain http page)', null],
    ['a refused clipboard API', { writeText: () => Promise.reject(domError('NotAllowedError')) }],
  ])('falls back to the copy command with %s', async (_, clipboard) => {
    const legacy = jest.fn(() => true);
    await createBrowserClipboard({ clipboard, legacyCopy: legacy }).copyText('halo');
    expect(legacy).toHaveBeenCalledWith('halo');
  });

  it('reports a copy nothing accepted', async () => {
    // Both routes are closed: there is no API, and the copy command answers false, which must
    // become a rejection.
    const clip = createBrowserClipboard({ clipboard: null, legacyCopy: () => false });
    await expect(clip.copyText('halo')).rejects.toThrow('Teks tidak bisa disalin di perangkat ini.');
  });
});
