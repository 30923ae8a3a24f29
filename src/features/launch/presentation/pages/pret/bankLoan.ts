// What the bank loan form checks and keeps, as pure functions over its inputs.
import { positiveNumber } from "@/core/utils/inputChecks";
import { TypePretBanqueModel } from "@/features/common/data/models/TypePretBanqueModel";
import { projetChecks } from "./loanInputs";
import type { CheckTable } from "./loanSteps";

const WHOLE = /^\d+$/;

/** An amount as typed: digits only, above 0 and within what an amount can be. */
export function isAmount(text: string): boolean {
  return WHOLE.test(text) && positiveNumber(text, { whole: true }) !== null;
}

/** The documents an offer asks for: its "documents" split at "," as they stand; none for "". */
export function offerDocumentNames(documents: string | null | undefined): string[] {
  return documents ? documents.split(",") : [];
}

export interface BankInput {
  typeKey: string;
  amount: string;
  offer: TypePretBanqueModel | null;
  title: string;
  description: string;
  slots: readonly string[];
}

/** The checks of the bank form by target step; 3 is the submission. */
export function bankChecks(input: BankInput): CheckTable {
  return [
    [],
    [
      [input.typeKey !== "", "empty_keypret"],
      [isAmount(input.amount), "empty_montant"],
    ],
    [[input.offer !== null, "empty_field"]],
    projetChecks(input.title, input.description, input.slots),
  ];
}

/** What the form holds of its type, amount and offer. */
export interface BankChoice {
  typeKey: string;
  typeId: number;
  amount: string;
  /** Whether the offers shown belong to the current type and amount. */
  loaded: boolean;
  offers: TypePretBanqueModel[];
  offer: TypePretBanqueModel | null;
  names: string[];
  slots: string[];
}

export const noBankChoice: BankChoice = {
  typeKey: "",
  typeId: 0,
  amount: "",
  loaded: false,
  offers: [],
  offer: null,
  names: [],
  slots: [],
};

/** Another type: the offers are asked again, and the offer chosen for the old one is dropped. */
export function withType(choice: BankChoice, typeKey: string, typeId: number): BankChoice {
  return { ...choice, typeKey, typeId, loaded: false, offer: null, names: [], slots: [] };
}

/** Another amount: as another type. */
export function withAmount(choice: BankChoice, amount: string): BankChoice {
  return { ...choice, amount, loaded: false, offer: null, names: [], slots: [] };
}

/** An offer picked: its documents, each with an empty slot. */
export function withOffer(choice: BankChoice, offer: TypePretBanqueModel): BankChoice {
  const names = offerDocumentNames(offer.documents);
  return { ...choice, offer, names, slots: names.map(() => "") };
}

/** What is kept of the form while its request is out: everything but the offers list. */
export function bankFormToKeep(
  choice: BankChoice,
  title: string,
  description: string,
): Record<string, unknown> {
  const { offers: _offers, offer, ...kept } = choice;
  return { ...kept, offer: offer ? { ...offer } : null, title, description };
}

/**
 * The form as it was kept, with its chosen offer as the only one shown, so that the documents
 * picked for it stay; null for a record that is not one.
 */
export function keptBankForm(
  kept: Record<string, unknown> | undefined,
): { choice: BankChoice; title: string; description: string } | null {
  if (!kept) return null;
  const texts = (value: unknown): string[] | null =>
    Array.isArray(value) && value.every((v) => typeof v === "string") ? value : null;
  const text = (value: unknown) => (typeof value === "string" ? value : null);
  const typeKey = text(kept.typeKey);
  const amount = text(kept.amount);
  const names = texts(kept.names);
  const slots = texts(kept.slots);
  const typeId = typeof kept.typeId === "number" ? kept.typeId : null;
  if (typeKey === null || amount === null || names === null || slots === null || typeId === null)
    return null;
  let offer: TypePretBanqueModel | null;
  try {
    offer = kept.offer ? TypePretBanqueModel.fromMap(kept.offer) : null;
  } catch {
    return null;
  }
  return {
    choice: {
      typeKey,
      typeId,
      amount,
      loaded: offer !== null,
      offers: offer ? [offer] : [],
      offer,
      names: names.length === slots.length ? names : offerDocumentNames(offer?.documents),
      slots: names.length === slots.length ? slots : names.map(() => ""),
    },
    title: text(kept.title) ?? "",
    description: text(kept.description) ?? "",
  };
}
