import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";

/** What both sides of a negotiation agreed, handed to the negotiated checkout. */
export class NegociationPaiementModel {
  private constructor(
    /** The agreed total amount, as the negotiation holds it. */
    readonly montant: string,
    readonly quantite: number,
    /** The amount divided by the quantity, rounded to the nearest integer, halves away from zero. */
    readonly prixUnitaire: number,
    readonly annonce: LocalAnnonceEntity,
  ) {}

  /**
   * The agreement, or undefined when it cannot be paid: an amount that is not the text of an
   * integer, or a quantity that is not a positive integer, gives no unit price.
   */
  static create(
    montant: string,
    quantite: number,
    annonce: LocalAnnonceEntity,
  ): NegociationPaiementModel | undefined {
    const trimmed = montant.trim();
    if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(quantite) || quantite <= 0) {
      return undefined;
    }
    const ratio = Number(trimmed) / quantite;
    const prixUnitaire = ratio < 0 ? -Math.round(-ratio) : Math.round(ratio);
    return new NegociationPaiementModel(montant, quantite, prixUnitaire, annonce);
  }
}
