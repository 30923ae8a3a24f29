import type { FilePart, FormValue } from "@/platform/http/httpClient";
import { fileFieldText, hasFile } from "./documentFiles";

export interface AddVentilationFields {
  access_token?: string;
  user_token?: string;
  associationId?: number;
  codeValidation?: string;
  designation?: string;
  fichier?: string;
}

/** The file part's name on the server, whatever the chosen file is called. */
export const VENTILATION_FILE_NAME = "fichierCsv.csv";

/** A new payment distribution: a file of member payments, its designation and the payment PIN. */
export class AddVentilationDto implements AddVentilationFields {
  access_token?: string;
  user_token?: string;
  /** The cooperative's server id. */
  associationId?: number;
  /** The payment PIN as typed. */
  codeValidation?: string;
  designation?: string;
  /** The local path of the chosen file of member payments. */
  fichier?: string;

  constructor(fields: AddVentilationFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      associationId: this.associationId,
      codeValidation: this.codeValidation,
      designation: this.designation,
      fichier: hasFile(this.fichier) ? fileFieldText(this.fichier) : undefined,
    };
  }

  fileParts(): FilePart[] {
    return hasFile(this.fichier)
      ? [{ field: "fichier", path: this.fichier, fileName: VENTILATION_FILE_NAME }]
      : [];
  }
}
