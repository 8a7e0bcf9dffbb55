/** Hands a text to the platform's share sheet (WhatsApp, messages, mail…). */
export interface SharePort {
  /**
   * Opens the share sheet with `text`; `subject` is the title where the target has one (mail).
   * Resolves once the sheet has been shown, whether or not the user picked a target.
   */
  shareText(text: string, options?: { subject?: string }): Promise<void>;
}
