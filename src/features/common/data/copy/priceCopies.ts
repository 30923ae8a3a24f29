import * as c from "@/helpers/helpersUtils";
import { LocalPriceEntity } from "@/features/common/domain/entities/LocalPriceEntity";
import { LocalPriceRepository } from "@/features/common/domain/repositories/LocalPriceRepository";
import type { InfoPriceModel } from "../models/InfoPriceModel";
import type { PriceModel } from "../models/PriceModel";
import { keyedPlan, type RecordList } from "./referenceCopies";
import { upsertAll } from "./upsert";

/** One price of a dated sheet, with the sheet's date and time stamp. */
interface SheetPrice {
  price: PriceModel;
  date: string | undefined;
  timestamp: number | undefined;
}

const pricePlan = keyedPlan(
  () => new LocalPriceRepository(),
  ({ price, date, timestamp }: SheetPrice) => {
    const entity = LocalPriceEntity.fromMap({
      [c.nomProduitPrice]: price.nom_produit,
      [c.villePrice]: price.ville,
      [c.prixPrice]: price.prix,
      [c.apiIdPrice]: price.apiId,
    });
    entity.datePrice = date ?? null;
    entity.timestamp = timestamp ?? null;
    return entity;
  },
  (e) => e.apiId,
  (repo, apiId) => repo.existPrice(apiId),
);

/**
 * Stores every price of the dated sheets by its server id, each with its sheet's date and time
 * stamp, in one transaction; resolves once every row is written. Rows the server no longer
 * sends stay.
 */
export async function savePrices(sheets: RecordList<InfoPriceModel>): Promise<void> {
  const prices = (sheets ?? []).flatMap((sheet) =>
    (sheet.information ?? []).map((price) => ({ price, date: sheet.date, timestamp: sheet.timestamp })),
  );
  await upsertAll(pricePlan, prices);
}
