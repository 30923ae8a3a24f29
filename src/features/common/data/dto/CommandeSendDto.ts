import type { CommandeSendModel } from "../models/CommandeSendModel";
import type { FormValue } from "@/platform/http/httpClient";

export interface CommandeSendFields {
  access_token?: string;
  user_token?: string;
  /** Server id of the chosen delivery mode; 0 when none was chosen. */
  mode_livraison?: number;
  /** Server id of the chosen means of transport; 0 when none was chosen. */
  moyen_transport?: number;
  /** Id of the chosen transporter; 0 when none was chosen. */
  transporter_id?: number;
  /** The ordered lines. */
  info_commande?: readonly CommandeSendModel[];
}

/** An order placement. */
export class CommandeSendDto implements CommandeSendFields {
  access_token?: string;
  user_token?: string;
  mode_livraison?: number;
  moyen_transport?: number;
  transporter_id?: number;
  info_commande: readonly CommandeSendModel[];

  constructor(fields: CommandeSendFields = {}) {
    this.access_token = fields.access_token;
    this.user_token = fields.user_token;
    this.mode_livraison = fields.mode_livraison;
    this.moyen_transport = fields.moyen_transport;
    this.transporter_id = fields.transporter_id;
    this.info_commande = fields.info_commande ?? [];
  }

  /** The lines as one text: each line's JSON between "[" and "]", separated by ", ". */
  infoCommandeText(): string {
    return `[${this.info_commande.map((line) => line.toJson()).join(", ")}]`;
  }

  toMap(): Record<string, FormValue> {
    return {
      access_token: this.access_token,
      user_token: this.user_token,
      mode_livraison: this.mode_livraison,
      moyen_transport: this.moyen_transport,
      transporter_id: this.transporter_id,
      info_commande: this.infoCommandeText(),
    };
  }
}
