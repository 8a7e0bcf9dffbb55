/** Opens links outside the app (WhatsApp, the browser, the dialer) through the platform. */
export interface UrlLauncher {
  /** Opens `url` in the platform's default way; false when nothing could open it (callers treat a rejection the same). */
  open(url: string): Promise<boolean>;
}
