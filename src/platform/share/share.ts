// Handing a text or files to the other apps of the device (the system share sheet).

/** A file of the device files layer, named by its path there. */
export interface SharedFile {
  path: string;
  /** Its content type, such as "application/pdf". */
  type: string;
}

export interface ShareContent {
  /** The subject, where the share sheet offers one. */
  title?: string;
  text?: string;
  files?: readonly SharedFile[];
}

/**
 * "shared" once the content was handed over; "closed" when the user closed the sheet;
 * "unavailable" when the platform has no share sheet for this content; "failed" otherwise.
 */
export type ShareOutcome = "shared" | "closed" | "unavailable" | "failed";

export interface Share {
  /** Opens the share sheet. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
