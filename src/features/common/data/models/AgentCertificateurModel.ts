import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/** A certification agent the buyer may choose; "agent_id" is read but not kept. */
export class AgentCertificateurModel {
  /** The agent's key, sent back as "key_agent". */
  auth_key?: string;
  nom?: string;
  username?: string;

  constructor(fields: ModelFields<AgentCertificateurModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): AgentCertificateurModel {
    return agentCertificateurSchema.parse(map);
  }
}

export const agentCertificateurSchema = z
  .object({ agent_id: int, auth_key: text, nom: text, username: text })
  .transform(
    ({ auth_key, nom, username }) => new AgentCertificateurModel({ auth_key, nom, username }),
  );
