/** Puts a text on the device's clipboard, for the user to paste into another app (WhatsApp, notes…). */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  copyText(text: string): Promise<void>;
}

/** Why a copy failed, in words for the user. */
export class ClipboardUnavailableError extends Error {
  constructor() {
    super('Teks tidak bisa disalin di perangkat ini.');
    this.name = 'ClipboardUnavailableError';
  }
}
