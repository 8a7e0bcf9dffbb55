// Phone and web: React Native's Linking (on the web it opens a new window or tab).
import { Linking } from 'react-native';

import type { UrlLauncher } from './links';

export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        // Rejected when no installed app handles the link.
        return false;
      }
    },
  } satisfies UrlLauncher;
}
