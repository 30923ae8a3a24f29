import { baseName } from "@/platform/deviceFiles/deviceFiles";
import type { FilePart, FormValue, QueryValue } from "@/platform/http/httpClient";

type FormFields = Readonly<Record<string, FormValue>>;
type QueryFields = Readonly<Record<string, QueryValue>>;

/** One document that registration asks for, by its name in the configuration's list. */
export interface DocumentFile {
  /** The document's name, one of the configuration's "user_document" names. */
  name: string;
  /** Where the chosen file is kept on the device; none or empty when no file was chosen. */
  path?: string;
}

export interface InscriptionFields {
  telephone?: string;
  pwd?: string;
  pays?: string;
  addregion?: string;
  region?: string;
  email?: string;
  accessToken?: string;
  nom?: string;
  prenoms?: string;
  fileProjet?: DocumentFile[];
}

/** The request of registration (a form with the documents) and of the profile update (a query). */
export class InscriptionDto implements InscriptionFields {
  /** The dialling code followed by the number typed. */
  telephone?: string;
  pwd?: string;
  /** The country's id, as text. */
  pays?: string;
  /** The free region field, for a region not in the list. */
  addregion?: string;
  /** The region's id as text, or "ko" for a region not in the list. */
  region?: string;
  email?: string;
  accessToken?: string;
  nom?: string;
  prenoms?: string;
  /** One entry per document name of the configuration, in that order. */
  fileProjet?: DocumentFile[];

  constructor(fields: InscriptionFields = {}) {
    Object.assign(this, fields);
  }

  /** The ten form keys in order; unset ones are left out of the form, documents without a file too. */
  toMap(): FormFields {
    return {
      telephone: this.telephone,
      pwd: this.pwd,
      pays: this.pays,
      addregion: this.addregion,
      region: this.region,
      email: this.email,
      "access-token": this.accessToken,
      nom: this.nom,
      prenoms: this.prenoms,
      file_projet: this.fileProjet?.map((document) => (document.path ? document.path : undefined)),
    };
  }

  /** The profile update's query: the form's keys but the documents, unset ones as "null". */
  toQuery(): QueryFields {
    return {
      telephone: this.telephone,
      pwd: this.pwd,
      pays: this.pays,
      addregion: this.addregion,
      region: this.region,
      email: this.email,
      "access-token": this.accessToken,
      nom: this.nom,
      prenoms: this.prenoms,
    };
  }

  /**
   * One part "photo" + position per document with a file. Positions count every entry, so a
   * document left without a file leaves a gap rather than shifting the ones after it.
   */
  fileParts(): FilePart[] {
    return (this.fileProjet ?? []).flatMap((document, position) =>
      document.path
        ? [{ field: `photo${position}`, path: document.path, fileName: baseName(document.path) }]
        : [],
    );
  }
}
