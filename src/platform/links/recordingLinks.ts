import { checkLink, type Links } from "./links";

/** Records what would have been opened, with the same checks as the real one. */
export class RecordingLinks implements Links {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(address: string): Promise<boolean> {
    const link = checkLink(address);
    if (link) this.opened.push(link.address);
    else this.refused.push(address);
    return Promise.resolve(link !== null);
  }
}
