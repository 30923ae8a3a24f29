import type { FilePart, FormValue } from "@/platform/http/httpClient";

export interface CertificationUpdateFields {
  access_token?: string;
  user_token?: string;
  key_certification?: string;
  /** The status asked for: 2 accept, 3 reject, 4 approved, 5 disapproved, 6 withdrawn. */
  type_operation?: number;
  /** The motive, possibly empty. */
  motifrejet?: string;
  /** Local paths of the report's pictures, one per slot; an empty slot holds no path. */
  pieces?: readonly (string | null | undefined)[];
}

const filled = (path: string | null | undefined): path is string =>
  path !== null && path !== undefined && path !== "";

/** A change of a certification: a verdict, a report with its pictures, or a withdrawal. */
export class CertificationUpdateDto implements CertificationUpdateFields {
  access_token?: string;
  user_token?: string;
  key_certification?: string;
  type_operation?: number;
  motifrejet?: string;
  pieces: readonly (string | null | undefined)[];

  constructor(fields: CertificationUpdateFields = {}) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.key_certification = fields.key_certification;
    this.type_operation = fields.type_operation;
    this.motifrejet = fields.motifrejet;
    this.pieces = fields.pieces ?? [];
  }

  /** The text fields; each filled slot also names its file under "pieces[]". */
  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_certification: this.key_certification,
      type_operation: this.type_operation,
      motifrejet: this.motifrejet,
      pieces: this.pieces.filter(filled).map((path) => `File: '${path}'`),
    };
  }

  /**
   * One part per filled slot, named "piece" and the slot's position over the whole list (empty
   * slots keep their positions), under the path's last segment.
   */
  fileParts(): FilePart[] {
    const parts: FilePart[] = [];
    this.pieces.forEach((path, position) => {
      if (!filled(path)) return;
      parts.push({
        field: `piece${position}`,
        path,
        fileName: path.slice(path.lastIndexOf("/") + 1),
      });
    });
    return parts;
  }
}
