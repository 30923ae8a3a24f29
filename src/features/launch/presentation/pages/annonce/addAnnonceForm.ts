// The checks and the request of the publishing form, apart from the page.
import { isBeforeToday, positiveNumber } from "@/core/utils/inputChecks";
import { AnnonceDto } from "@/features/common/data/dto/AnnonceDto";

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

export type FormCheck = "emptyField" | "invalid_number" | "selectScoop" | "emptyDisponibilite" | "date_past";

/** The day of a "dd/MM/yyyy" text; null for another text. */
export function dayOfText(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/**
 * The first failing check, in the order the form states them; null when the form can be sent.
 * The price and the quantity are whole positive numbers, and a later availability cannot lie
 * behind today.
 */
export function checkAnnonceForm(form: AnnonceFormState, now: Date = new Date()): FormCheck | null {
  const required = [form.productId, form.unitId, form.prix, form.lieu, form.quantite, form.disponibilite, form.indivisibilite];
  if (required.some((value) => value === "")) return "emptyField";
  if ([form.prix, form.quantite].some((value) => positiveNumber(value, { whole: true }) === null)) return "invalid_number";
  if (form.hasScoops && form.scoopId === "") return "selectScoop";
  if (!(form.disponibilite === "1" || (form.disponibilite === "2" && form.dateText !== ""))) return "emptyDisponibilite";
  const day = form.disponibilite === "2" ? dayOfText(form.dateText) : null;
  if (day !== null && isBeforeToday(day, now)) return "date_past";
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
