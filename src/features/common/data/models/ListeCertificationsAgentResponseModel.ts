import { z } from "zod";
import { certificationSchema, type CertificationModel } from "./CertificationModel";
import {
  commandeResponseMessageSchema,
  type CommandeResponseMessageModel,
} from "./CommandeResponseMessageModel";
import { text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";

/** The answer of the agent's list; its status word is read but not kept. */
export class ListeCertificationsAgentResponseModel {
  /** The orders the agent is asked to certify. */
  commandes: CommandeResponseMessageModel[] = [];
  /** The agent's certifications. */
  certifications: CertificationModel[] = [];
  message?: string;

  constructor(fields: ModelFields<ListeCertificationsAgentResponseModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): ListeCertificationsAgentResponseModel {
    return listeCertificationsAgentResponseSchema.parse(map);
  }
}

export const listeCertificationsAgentResponseSchema = z
  .object({
    commandes: listOrEmpty(commandeResponseMessageSchema),
    certifications: listOrEmpty(certificationSchema),
    status: text,
    message: text,
  })
  .transform(
    ({ commandes, certifications, message }) =>
      new ListeCertificationsAgentResponseModel({ commandes, certifications, message }),
  );
