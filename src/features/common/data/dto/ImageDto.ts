import type { FilePart, FormValue } from "@/platform/http/httpClient";
import type { TamponImageModel } from "../models/TamponImageModel";
import { documentFileParts } from "./documentFiles";

export interface ImageFields {
  access_token?: string;
  user_token?: string;
  key_projet?: string;
  nbre_photo?: number;
  file_projet?: readonly (TamponImageModel | null | undefined)[];
}

/** The text field of each document entry: it carries neither the entry's name nor its path. */
export const DOCUMENT_ENTRY_TEXT = "document";

/** A document upload: to a sent loan request (with its key), or to the user's own documents. */
export class ImageDto implements ImageFields {
  /** Replaced by the API token when the request is sent. */
  access_token?: string;
  user_token?: string;
  /** The loan request the documents belong to; unset for the user's own documents. */
  key_projet?: string;
  /** The number of entries, entries without a file included; set when the request is sent. */
  nbre_photo?: number;
  file_projet?: readonly (TamponImageModel | null | undefined)[];

  constructor(fields: ImageFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      key_projet: this.key_projet,
      nbre_photo: this.nbre_photo,
      file_projet: this.file_projet?.map(() => DOCUMENT_ENTRY_TEXT),
    };
  }

  fileParts(): FilePart[] {
    return documentFileParts(this.file_projet ?? []);
  }
}
