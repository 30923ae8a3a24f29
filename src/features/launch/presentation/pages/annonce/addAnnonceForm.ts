// The checks and the request of the publishing form, apart from the page.
import { AnnonceDto } from "../../../../common/data/dto/AnnonceDto";

export interface AnnonceFormState {
  userId: string;
  hasScoops: boolean;
  scoopId: string;
  /** "0" for a new offer, else the server id edited. */
  serverId: string;
  disponibilite: string;
  /** The availability date as "dd/MM/yyyy"; empty when none is picked. */
  dateText: string;
  productId: string;
  title: string;
  unitId: string;
  indivisibilite: string;
  prix: string;
  quantite: string;
  lieu: string;
  info: string;
  exp: string;
  /** The kept photo's path, or null without a new photo. */
  photoPath: string | null;
}

export type FormCheck = "emptyField" | "selectScoop" | "emptyDisponibilite";

/** The first failing check, in the order the form states them; null when the form can be sent. */
export function checkAnnonceForm(form: AnnonceFormState): FormCheck | null {
  const required = [form.productId, form.unitId, form.prix, form.lieu, form.quantite, form.disponibilite, form.indivisibilite];
  if (required.some((value) => value === "")) return "emptyField";
  if (form.hasScoops && form.scoopId === "") return "selectScoop";
  if (!(form.disponibilite === "1" || (form.disponibilite === "2" && form.dateText !== ""))) return "emptyDisponibilite";
  return null;
}

/** The request record of a checked form. */
export function annonceDto(
  form: AnnonceFormState,
  biztypeId: number,
  creationSecond: number,
  monthText: (dateText: string) => string,
): AnnonceDto {
  return new AnnonceDto({
    userId: form.userId,
    title: form.title,
    picture: "",
    categorieId: form.productId,
    unitesId: form.unitId,
    prix: form.prix,
    lieu: form.lieu,
    stock: form.quantite,
    biztypeId: String(biztypeId),
    id: creationSecond,
    info: form.info,
    exp: form.exp,
    disponibilite: form.disponibilite,
    indivisibilite: form.indivisibilite,
    moisDisponibilite: form.disponibilite === "2" ? monthText(form.dateText) : "",
    scoopId: form.scoopId,
    apiId: form.serverId,
    etat: "1",
    photo: form.photoPath ?? "0",
  });
}

/** A date as "dd/MM/yyyy". */
export function dateText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}
