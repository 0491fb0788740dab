// The settings fixed for a build of the application and never shown to the user. The data
// service writes them into the page's settings script; the application reads them at start.

export interface BuildSettings {
  /**
   * The data service's base address, such as "https://service.example"; requests go to this
   * address followed by the operation's path. "" means the page's own origin.
   */
  serviceHost: string;
  /** Sent as "key" in the configuration requests. */
  serviceKey: string;
  /** The Fernet key of the encrypted replies: 32 bytes in URL-safe Base64. */
  dataDecryptionKey: string;
  /** The administrator account's e-mail address, compared character for character. */
  administratorEmail: string;
  /** The site whose fee pages the panels' "Fee Calculator" buttons open. */
  feeCalculatorHost: string;
}

/** The ministry's web site, whose fee pages the panels open unless a build names another host. */
export const DEFAULT_FEE_CALCULATOR_HOST = 'https://www.moe.gov.sg';
