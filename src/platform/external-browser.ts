/** Opens addresses outside the app: the system browser, the dialler, the mail composer. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}
