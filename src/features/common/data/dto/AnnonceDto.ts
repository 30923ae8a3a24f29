import { now } from "@/platform/clock/clock";
import type { FilePart } from "@/platform/http/httpClient";
import type { FormFields } from "../repositories/apiCore";
import type { ModelFields } from "../models/modelFields";

/** One value of the offer object sent under "datas"; unset values travel as JSON null. */
export type AnnonceDatasValue = string | number | null;

/**
 * An offer write: "etat" "1" publishes (server id "0") or updates, "2" deletes, "3" changes the
 * visibility to `statutPrive`. Fields are named after the keys of the offer object; what the
 * caller leaves unset is sent as JSON null.
 */
export class AnnonceDto {
  id?: number;
  userId?: string;
  title?: string;
  picture?: string;
  categorieId?: string;
  unitesId?: string;
  prix?: string;
  lieu?: string;
  stock?: string;
  biztypeId?: string;
  info?: string;
  exp?: string;
  disponibilite?: string;
  indivisibilite?: string;
  moisDisponibilite?: string;
  apiId?: string;
  scoopId?: string;
  statutPrive?: number;
  etat?: string;
  /** "0" for no new picture, else the picture's local path. */
  photo?: string;

  constructor(fields: ModelFields<AnnonceDto> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The 26 keys of the offer object in the server's order. The currency, the empty position, the
   * kind and the time are set here whatever the caller filled; "myApiId" repeats "userId".
   */
  toDatas(timeSeconds: number = Math.floor(now() / 1000)): Record<string, AnnonceDatasValue> {
    const v = <T extends string | number>(value: T | undefined): T | null => value ?? null;
    return {
      userId: v(this.userId),
      myApiId: v(this.userId),
      title: v(this.title),
      picture: v(this.picture),
      categorieId: v(this.categorieId),
      unitesId: v(this.unitesId),
      deviseId: "2",
      prix: v(this.prix),
      latitude: "",
      longitude: "",
      lieu: v(this.lieu),
      stock: v(this.stock),
      biztypeId: v(this.biztypeId),
      id: v(this.id),
      time: Math.floor(timeSeconds),
      info: v(this.info),
      exp: v(this.exp),
      disponibilite: v(this.disponibilite),
      indivisibilite: v(this.indivisibilite),
      type: "annonce",
      moisDisponibilite: v(this.moisDisponibilite),
      scoopId: v(this.scoopId),
      statutPrive: v(this.statutPrive),
      apiId: v(this.apiId),
      photo: v(this.photo),
      etat: v(this.etat),
    };
  }

  /** The form's one field: the offer object inside a one-element list, as compact JSON. */
  toMap(timeSeconds?: number): FormFields {
    return { datas: JSON.stringify({ annonces: [this.toDatas(timeSeconds)] }) };
  }

  /** The picture part, only when a new picture was chosen. */
  toFiles(): FilePart[] {
    // An unset or empty path names no file: sending one would fail the whole write.
    if (!this.photo || this.photo === "0") return [];
    return [{ field: "photo", path: this.photo, fileName: "photo.jpg" }];
  }
}
