// The phone's share sheet and clipboard adapters against their libraries.
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { ClipboardUnavailableError } from './clipboard';
import { createClipboard } from './clipboard-device.native';
import { createSharePort } from './share-device.native';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The array is touched only when write runs, after it has been
 * set up.
 */
const mockWritten: { uri: string; bytes: Uint8Array }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    /**
     * No earlier file is present, so the adapter's delete step is skipped.
     */
    exists = false;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    delete() {}
    create() {}
    write(bytes: Uint8Array) {
      mockWritten.push({ uri: this.uri, bytes });
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeEach(() => {
  // Emptied in place, because the mocked File class keeps pushing to this same array.
  mockWritten.length = 0;
  // Set again before each test, since one test below switches it to false.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});

describe('phone share sheet', () => {
  it('writes the bytes to the cache under a safe name and shares that file with its type', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    await expect(
      createSharePort().shareFile(bytes, 'nota/03:25.pdf', 'application/pdf', 'Nota'),
    ).resolves.toBe('shared');
    // The slash and the colon each become a hyphen, so the file lands directly in the cache folder
    // and not in a "nota" subfolder.
    expect(mockWritten).toEqual([{ uri: 'file:///cache/nota-03-25.pdf', bytes }]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/nota-03-25.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Nota',
    });
  });

  it('says so in Indonesian where the phone cannot share files, writing nothing', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(createSharePort().shareFile(new Uint8Array(1), 'a.png', 'image/png')).rejects.toThrow(
      'Berbagi berkas tidak tersedia di HP ini.',
    );
    // Availability is asked before the file is made, so a refusal leaves nothing in the cache.
    expect(mockWritten).toEqual([]);
  });

  it('counts a closed sheet as dismissed, not as a failure', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(createSharePort().shareText('Halo')).resolves.toBe('dismissed');
  });
});

describe('phone clipboard', () => {
  it.each([
    [true, null],
    [false, ClipboardUnavailableError],
  ])('a copy the system answers with %p', async (answer, error) => {
    // The system reports a refused copy by resolving to false, not by rejecting; the adapter has
    // to turn that into an error or the caller would take it for a copy.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(answer);
    const copy = createClipboard().copyText('INV-1');
    if (error) await expect(copy).rejects.toThrow(error);
    else await expect(copy).resolves.toBeUndefined();
    // Looks at the last call only, so a call from the earlier row cannot affect it.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('INV-1');
  });
});
