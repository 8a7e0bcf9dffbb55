// Node (tests, tools): no native side, so the channel has no handler; bytes are read with fetch.
import { DOCUMENTS_CHANNEL, MissingChannelHandler, type DocumentChannel, type ReadFileBytes } from './documents';

export function createDocumentChannel(): DocumentChannel {
  return {
    invoke: (method) => Promise.reject(new MissingChannelHandler(DOCUMENTS_CHANNEL, method)),
  } satisfies DocumentChannel;
}

export const readFileBytes: ReadFileBytes = async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer());
