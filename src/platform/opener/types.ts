/** Hands a link to the browser, the dialler or the mail client. */
export interface LinkOpener {
  /**
   * Opens http(s), tel: and mailto: links. Any other link is refused with a log line.
   * Resolves true when the link was handed to the platform; never rejects.
   */
  open(url: string): Promise<boolean>;
}
