// Phone: the channel is the app's native module of that name; without it the build has no handler.
// Picked files are read with expo-file-system.
import { File } from 'expo-file-system';
import { NativeModules } from 'react-native';

import {
  DOCUMENTS_CHANNEL,
  MissingChannelHandler,
  type DocumentChannel,
  type ReadFileBytes,
} from './documents';
import { readingFile } from './file-unreadable';

export function createDocumentChannel(): DocumentChannel {
  return {
    async invoke(method, args) {
      const channel = (NativeModules as Record<string, Record<string, unknown> | undefined>)[
        DOCUMENTS_CHANNEL
      ];
      const call = channel?.[method];
      if (typeof call !== 'function') throw new MissingChannelHandler(DOCUMENTS_CHANNEL, method);
      return (call as (a: unknown) => unknown).call(channel, args);
    },
  } satisfies DocumentChannel;
}

export const readFileBytes: ReadFileBytes = (uri) => readingFile(uri, () => new File(uri).bytes());
