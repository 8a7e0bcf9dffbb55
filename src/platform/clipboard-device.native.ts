// Phone: expo-clipboard, the system clipboard; Android always accepts a plain text.
import * as Clipboard from 'expo-clipboard';

import { ClipboardUnavailableError, type ClipboardPort } from './clipboard';

export function createClipboard(): ClipboardPort {
  return {
    async copyText(text) {
      // The library answers false where the system refused the text.
      if ((await Clipboard.setStringAsync(text)) === false) throw new ClipboardUnavailableError();
    },
  } satisfies ClipboardPort;
}
