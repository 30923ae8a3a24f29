import { z } from "zod";
import { certificationSchema, type CertificationModel } from "./CertificationModel";
import { nested, text, type ModelFields } from "./modelFields";

/** The answer of both certification writes: the request and the change. */
export class SendAgentCertificationResponseModel {
  status?: string;
  /** Shown to the agent after a verdict or a report. */
  message?: string;
  /** The certification as now stored; empty when the answer carries none, even under "000". */
  certification?: CertificationModel;

  constructor(fields: ModelFields<SendAgentCertificationResponseModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The certification to store: present only for status "000" with the record. A success word
   * without the record is a failed write for the screens.
   */
  storedCertification(): CertificationModel | undefined {
    return this.status === "000" ? this.certification : undefined;
  }

  static fromMap(this: void, map: unknown): SendAgentCertificationResponseModel {
    return sendAgentCertificationResponseSchema.parse(map);
  }
}

export const sendAgentCertificationResponseSchema = z
  .object({ status: text, message: text, certification: nested(certificationSchema) })
  .transform((fields) => new SendAgentCertificationResponseModel(fields));
