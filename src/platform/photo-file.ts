// A file (a camera capture, a picked picture or document) put into a multipart form, in the form the
// platform's fetch sends: React Native refuses a Blob made from bytes, so no upload builds one itself.

export interface PhotoFiles {
  /**
   * Adds the file at `uri` as the part `field` named `filename` with the given type; rejects with
   * FileUnreadable, before anything is sent, when the file cannot be read.
   */
  attach(form: FormData, field: string, uri: string, filename: string, type: string): Promise<void>;
  /** Adds bytes already in memory (a picked photo after resizing, a generated image) as the part `field`. */
  attachBytes(form: FormData, field: string, bytes: Uint8Array, filename: string, type: string): void;
}
