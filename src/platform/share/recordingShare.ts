import type { Share, ShareContent } from "./share";

/** Keeps what would have been shared; `available` false plays a device without a share sheet. */
export class RecordingShare implements Share {
  readonly shared: ShareContent[] = [];
  available = true;

  share(content: ShareContent): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    this.shared.push(content);
    return Promise.resolve(true);
  }
}
