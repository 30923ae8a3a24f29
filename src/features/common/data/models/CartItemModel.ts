import type { FieldValue } from "@/helpers/BaseEntity";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";

/** One line of the stored cart. */
export interface CartItemMap {
  qte: number;
  nomCategorieFilleProduit: string | null;
  annonce: Record<string, FieldValue> | null;
}

export interface CartItemFields {
  qte: number;
  nomCategorieFilleProduit?: string | null;
  annonce?: LocalAnnonceEntity | null;
}

/** A stored cart line of the wrong shape. */
export class CartReadError extends TypeError {
  constructor(what: string) {
    super(`unreadable cart: ${what}`);
    this.name = "CartReadError";
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One offer in the cart with the quantity ordered; the offer record is kept as it was added. */
export class CartItemModel {
  qte: number;
  /** The product name, copied from the offer when the line was made. */
  nomCategorieFilleProduit: string | null;
  annonce: LocalAnnonceEntity | null;

  constructor(fields: CartItemFields) {
    this.qte = fields.qte;
    this.nomCategorieFilleProduit = fields.nomCategorieFilleProduit ?? null;
    this.annonce = fields.annonce ?? null;
  }

  /** Reads a stored line; a value of another type than the stored form's fails the read. */
  static fromMap(map: unknown): CartItemModel {
    if (!isObject(map)) throw new CartReadError("a line is not an object");
    const { qte, nomCategorieFilleProduit, annonce } = map;
    if (typeof qte !== "number" || !Number.isSafeInteger(qte)) {
      throw new CartReadError("a line's quantity is not an integer");
    }
    if (
      nomCategorieFilleProduit !== undefined &&
      nomCategorieFilleProduit !== null &&
      typeof nomCategorieFilleProduit !== "string"
    ) {
      throw new CartReadError("a line's product name is not a text");
    }
    if (annonce !== undefined && annonce !== null && !isObject(annonce)) {
      throw new CartReadError("a line's offer is not an object");
    }
    return new CartItemModel({
      qte,
      nomCategorieFilleProduit: nomCategorieFilleProduit ?? null,
      annonce: annonce ? LocalAnnonceEntity.fromMap(annonce) : null,
    });
  }

  toMap(): CartItemMap {
    return {
      qte: this.qte,
      nomCategorieFilleProduit: this.nomCategorieFilleProduit,
      annonce: this.annonce ? this.annonce.toMap() : null,
    };
  }
}
