// Phone and web: React Native's Share (on the web it uses the browser's share sheet where there is one).
import { Share } from 'react-native';

import type { SharePort } from './share';

export function createSharePort(): SharePort {
  return {
    async shareText(text, { subject } = {}) {
      // Dismissing the sheet is no failure; a rejection (no share sheet at all) passes on.
      await Share.share(
        subject !== undefined ? { message: text, title: subject } : { message: text },
        subject !== undefined ? { subject, dialogTitle: subject } : undefined,
      );
    },
  } satisfies SharePort;
}
