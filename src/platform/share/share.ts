// Handing a text or files to the other apps of the device (the system share sheet).

export interface ShareContent {
  /** The subject, where the share sheet offers one. */
  title?: string;
  text?: string;
  files?: readonly File[];
}

export interface Share {
  /**
   * Opens the share sheet; true once the content was handed over, false when the platform has no
   * share sheet, the user closed it or sharing failed. Never rejects.
   */
  share(content: ShareContent): Promise<boolean>;
}
