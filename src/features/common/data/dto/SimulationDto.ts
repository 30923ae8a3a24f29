import type { FilePart, FormValue } from "@/platform/http/httpClient";
import { fileFieldText, hasFile, slotFileParts, type FileSlot } from "./documentFiles";

/** One member taking part in a cooperative simulation or request. */
export interface ScoopParticipant {
  /** The member's "id_agriculteur", as text. */
  id: string;
  /** The member's "full_name". */
  nom: string;
  /** The surface entered for the member, in hectares, as typed. */
  superficie: string;
}

export interface SimulationFields {
  access_token?: string;
  user_token?: string;
  key_eop?: string;
  superficie?: string;
  json_scoop?: string;
  key_scoop?: string;
  denomination_projet?: string;
  description_projet?: string;
  file_projet?: readonly FileSlot[];
  statut_publication?: string;
}

/**
 * The one request of the loan list, both simulations, both loan requests and the change of a
 * cooperative's association type; each operation fills only its own keys.
 */
export class SimulationDto implements SimulationFields {
  /** Replaced by the API token when the request is sent. */
  access_token?: string;
  user_token?: string;
  /** The chosen financing model's `key_eop`, as text. */
  key_eop?: string;
  /** The member's surface in hectares, as typed. */
  superficie?: string;
  /** The participants as JSON text (see `jsonScoop`). */
  json_scoop?: string;
  /** The cooperative's `id_association`, as decimal text. */
  key_scoop?: string;
  denomination_projet?: string;
  description_projet?: string;
  /** One slot per document the financing model requires, in the order of its `fichier_eop`. */
  file_projet?: readonly FileSlot[];
  /** The association type, "1", "2" or "3". */
  statut_publication?: string;

  constructor(fields: SimulationFields = {}) {
    Object.assign(this, fields);
  }

  /** The participants' JSON text, members in the order they were added. */
  static jsonScoop(participants: readonly ScoopParticipant[]): string {
    return JSON.stringify(participants.map(({ id, nom, superficie }) => ({ id, nom, superficie })));
  }

  /** The ten keys in order; unset ones stay out of the form, and so do slots without a file. */
  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_eop: this.key_eop,
      superficie: this.superficie,
      json_scoop: this.json_scoop,
      key_scoop: this.key_scoop,
      denomination_projet: this.denomination_projet,
      description_projet: this.description_projet,
      file_projet: this.file_projet?.filter(hasFile).map(fileFieldText),
      statut_publication: this.statut_publication,
    };
  }

  fileParts(): FilePart[] {
    return slotFileParts(this.file_projet);
  }
}
