import { checkLink, type LinkOptions, type Links } from "./links";

/** Records what would have been opened, with the same checks as the real one. */
export class RecordingLinks implements Links {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(address: string, options?: LinkOptions): Promise<boolean> {
    const link = checkLink(address, options);
    if (link) this.opened.push(link.address);
    else this.refused.push(address);
    return Promise.resolve(link !== null);
  }
}
