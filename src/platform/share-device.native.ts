// Phone: React Native's Share for texts; a file is written to the app's cache folder and handed to
// Android's share sheet by expo-sharing (another app can only read a file through a content URI).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { safeShareFileName, type SharePort } from './share';

export function createSharePort(): SharePort {
  return {
    async shareText(text, { subject } = {}) {
      // A rejection (no share sheet at all) passes on; closing the sheet is no failure.
      const result = await Share.share(
        subject !== undefined ? { message: text, title: subject } : { message: text },
        subject !== undefined ? { subject, dialogTitle: subject } : undefined,
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
    async shareFile(bytes, name, mime, subject) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Berbagi berkas tidak tersedia di HP ini.');
      const file = new File(Paths.cache, safeShareFileName(name));
      if (file.exists) file.delete();
      file.create({ overwrite: true });
      file.write(bytes);
      await Sharing.shareAsync(
        file.uri,
        subject !== undefined ? { mimeType: mime, dialogTitle: subject } : { mimeType: mime },
      );
      return 'shared';
    },
  } satisfies SharePort;
}
