// Browser: "pickProof" is a file input for PDF and images, answering as the native side would
// (no bytes for a file above "maxBytes"); picked files are read with fetch.
import {
  DOCUMENTS_CHANNEL,
  MissingChannelHandler,
  type DocumentChannel,
  type ReadFileBytes,
} from './documents';
import { fetchFileBytes } from './file-unreadable';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/pdf,image/jpeg,image/png,image/webp';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createDocumentChannel(): DocumentChannel {
  return {
    async invoke(method, args) {
      if (method !== 'pickProof') throw new MissingChannelHandler(DOCUMENTS_CHANNEL, method);
      const file = await chooseFile();
      if (!file) return null;
      const max = typeof args.maxBytes === 'number' ? args.maxBytes : Infinity;
      const answer: Record<string, unknown> = { name: file.name, type: file.type };
      if (file.size <= max) answer.bytes = new Uint8Array(await file.arrayBuffer());
      return answer;
    },
  } satisfies DocumentChannel;
}

export const readFileBytes: ReadFileBytes = fetchFileBytes;
