import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** Request states the client itself writes; the server may give others. */
export const EtatDemande = {
  /** A draft that exists only on the device. */
  draft: -1,
  sent: 0,
} as const;

/** A loan request of a user: a draft kept on the device or a request sent to the server. */
export class LocalPretEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppPret",
    fields: [
      field.key("idAppPret", c.idPret),
      field.of("text", "idEop", c.idEopScoop),
      field.of("text", "idScoop", c.idPretScoop),
      field.of("integer", "typePret", c.typePret),
      field.of("integer", "idServerPret", c.idServerPret),
      field.of("text", "superficie", c.superficiePret),
      field.of("text", "dateDemande", c.dateDemande),
      field.of("integer", "idUser", c.idUserPret),
      field.of("integer", "etatDemande", c.etatDemandePret),
      field.of("text", "contenuDemande", c.contenuDemandePret),
      field.of("text", "all_fichier", c.fichierPret),
      field.of("text", "key_projet", c.idProjetPret),
      field.of("text", "descriptionDemande", c.descriptionDemande),
      field.of("text", "titleDemande", c.titleDemandePret),
    ],
  };

  idAppPret: number | null = null;
  /** The financing model's "key_eop", as text. */
  idEop: string | null = null;
  /** The requesting cooperative's "id_association" as text; "0" for a member's own request. */
  idScoop: string | null = null;
  /** 1 a member's own request, 2 a cooperative's. */
  typePret: number | null = null;
  idServerPret: number | null = null;
  superficie: string | null = null;
  /** Written by the forms with `formatDateDemande`; copied rows keep the server's text. */
  dateDemande: string | null = null;
  idUser: number | null = null;
  /** -1 a draft on the device, 0 sent; other values as the server gives them. */
  etatDemande: number | null = null;
  /** JSON text: a draft object while the state is -1, the list of simulations otherwise. */
  contenuDemande: string | null = null;
  /** A draft's JSON list of chosen file paths; a sent request's document names joined by ";". */
  all_fichier: string | null = null;
  /** The request's key at the server; empty in drafts. */
  key_projet: string | null = null;
  descriptionDemande: string | null = null;
  titleDemande: string | null = null;

  static create(fields: Partial<LocalPretEntityFields>): LocalPretEntity {
    return Object.assign(new LocalPretEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalPretEntity {
    return entityFromMap(LocalPretEntity, map);
  }
}

export type LocalPretEntityFields = Omit<LocalPretEntity, keyof TableEntity>;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The request date the forms write: local time as "yyyy-MM-dd HH:mm", on the 24-hour clock. */
export function formatDateDemande(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    ` ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
