/**
 * How a share ended: handed to the share sheet, copied to the clipboard instead (no share sheet on
 * this platform), saved as a download, or dismissed by the user (no failure).
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'dismissed';

/** Hands a text or a file to the platform's share sheet (WhatsApp, messages, mail…). */
export interface SharePort {
  /**
   * Opens the share sheet with `text`; `subject` is the title where the target has one (mail).
   * Resolves once the sheet was shown or the text copied; rejects only when nothing could take it.
   */
  shareText(text: string, options?: { subject?: string }): Promise<ShareOutcome>;
  /** Shares `bytes` as a file called `name` of type `mime` (a CSV, an attachment). */
  shareFile(bytes: Uint8Array, name: string, mime: string, subject?: string): Promise<ShareOutcome>;
}

/** A file name that stays one plain name in a folder, whatever the caller built it from. */
export function safeShareFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[\\/:*?"<>|]+/g, '-')
    .replace(/^[.\s-]+|[.\s-]+$/g, '');
  return cleaned.slice(0, 120) || 'berkas';
}
