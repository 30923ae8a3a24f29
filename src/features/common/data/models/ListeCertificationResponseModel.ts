/*
 * Decodes the buyer's certifications into a list and a message. The transform picks these two by
 * name, which is where the status word is dropped.
 */
import { z } from "zod";
import { certificationSchema, type CertificationModel } from "./CertificationModel";
import { text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";

/** The answer of the buyer's certification list; its status word is read but not kept. */
export class ListeCertificationResponseModel {
  /**
   * The initial empty list applies when the constructor gets no information key, as in a bare `new
   * ListeCertificationResponseModel()`.
   */
  information: CertificationModel[] = [];
  message?: string;

  constructor(fields: ModelFields<ListeCertificationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ListeCertificationResponseModel {
    return listeCertificationResponseSchema.parse(map);
  }
}

export const listeCertificationResponseSchema = z
  .object({ information: listOrEmpty(certificationSchema), status: text, message: text })
  .transform(
    ({ information, message }) => new ListeCertificationResponseModel({ information, message }),
  );
