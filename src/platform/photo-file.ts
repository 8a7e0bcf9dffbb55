// A photo file on the device (a camera capture, a picked image) put into a multipart form.

export interface PhotoFiles {
  /**
   * Adds the file at `uri` as the part `field` named `filename` with the given type; rejects, before
   * anything is sent, when the file cannot be read.
   */
  attach(form: FormData, field: string, uri: string, filename: string, type: string): Promise<void>;
}
