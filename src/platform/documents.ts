// Picking a document file (a PDF or an image) through the native method channel "id.velanta/documents",
// and reading the bytes of a file the image picker handed back.

export const DOCUMENTS_CHANNEL = 'id.velanta/documents';

/** A method of the channel; rejects with MissingChannelHandler when this build has no handler for it. */
export interface DocumentChannel {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The build carries no native side for the channel (the plugin is missing). */
export class MissingChannelHandler extends Error {
  constructor(channel: string, method: string) {
    super(`${channel} has no ${method}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingChannelHandler';
  }
}

/** All bytes of a picked file (file: on the phone, blob: in the browser); rejects with FileUnreadable. */
export type ReadFileBytes = (uri: string) => Promise<Uint8Array>;
