import type { Share, ShareContent, ShareOutcome } from "./share";

/** Keeps what would have been shared; `outcome` plays what the share sheet answers. */
export class RecordingShare implements Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome === "shared") this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
