import { z } from "zod";
import { eopSchema, type EopMap, type EopModel } from "./EopModel";
import { int, nested, text, type ModelFields } from "./modelFields";

export const simulationSchema = z
  .object({
    name: text,
    position: int,
    information: nested(eopSchema),
  })
  .transform((m) => new SimulationModel(m));

export interface SimulationJson {
  name: string | null;
  position: number | null;
  information: EopMap | null;
}

/** One result of a loan simulation: a named position and the financing model it used. */
export class SimulationModel {
  name?: string;
  position?: number;
  information?: EopModel;

  constructor(fields: ModelFields<SimulationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): SimulationModel {
    return simulationSchema.parse(map);
  }

  /** What the loan requests send back to the server; read again by `fromMap`. */
  toJson(): SimulationJson {
    return {
      name: this.name ?? null,
      position: this.position ?? null,
      information: this.information?.toMap() ?? null,
    };
  }
}
