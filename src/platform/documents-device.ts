// Node (tests, tools): no native side, so the channel has no handler; bytes are read with fetch.
import {
  DOCUMENTS_CHANNEL,
  MissingChannelHandler,
  type DocumentChannel,
  type ReadFileBytes,
} from './documents';
import { fetchFileBytes } from './file-unreadable';

export function createDocumentChannel(): DocumentChannel {
  return {
    invoke: (method) => Promise.reject(new MissingChannelHandler(DOCUMENTS_CHANNEL, method)),
  } satisfies DocumentChannel;
}

export const readFileBytes: ReadFileBytes = fetchFileBytes;
