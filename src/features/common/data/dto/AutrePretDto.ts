import type { FilePart, FormValue } from "@/platform/http/httpClient";
import { fileFieldText, hasFile, slotFileParts, type FileSlot } from "./documentFiles";

export interface AutrePretFields {
  access_token?: string;
  user_token?: string;
  titre?: string;
  description?: string;
  id_pret_banque?: string;
  file_banque?: readonly FileSlot[];
  montant?: string;
}

/** A bank-loan request, with the documents the chosen bank offer asks for. */
export class AutrePretDto implements AutrePretFields {
  /** Replaced by the API token when the request is sent. */
  access_token?: string;
  user_token?: string;
  titre?: string;
  description?: string;
  /** The chosen bank offer's "id". */
  id_pret_banque?: string;
  /** One slot per document name of the chosen offer's "documents", in that order. */
  file_banque?: readonly FileSlot[];
  /** The amount, as typed. */
  montant?: string;

  constructor(fields: AutrePretFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      titre: this.titre,
      description: this.description,
      id_pret_banque: this.id_pret_banque,
      file_banque: this.file_banque?.filter(hasFile).map(fileFieldText),
      montant: this.montant,
    };
  }

  fileParts(): FilePart[] {
    return slotFileParts(this.file_banque);
  }
}
