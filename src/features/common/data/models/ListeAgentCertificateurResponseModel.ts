import { z } from "zod";
import { agentCertificateurSchema, type AgentCertificateurModel } from "./AgentCertificateurModel";
import { text, type ModelFields } from "./modelFields";
import { listOrEmpty } from "./orderLists";

/** The answer of the certification-agent list. */
export class ListeAgentCertificateurResponseModel {
  information: AgentCertificateurModel[] = [];
  status?: string;
  message?: string;

  constructor(fields: ModelFields<ListeAgentCertificateurResponseModel> = {}) {
    Object.assign(this, fields);
  }

  /** The agents to offer: the list under status "000", and none under any other word. */
  agents(): AgentCertificateurModel[] {
    return this.status === "000" ? this.information : [];
  }

  static fromMap(this: void, map: unknown): ListeAgentCertificateurResponseModel {
    return listeAgentCertificateurResponseSchema.parse(map);
  }
}

export const listeAgentCertificateurResponseSchema = z
  .object({ information: listOrEmpty(agentCertificateurSchema), status: text, message: text })
  .transform((fields) => new ListeAgentCertificateurResponseModel(fields));
