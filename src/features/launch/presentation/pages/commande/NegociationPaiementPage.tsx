import type { NegociationPaiementModel } from "../../../../common/data/models/NegociationPaiementModel";
import type { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import { OrderForm } from "./OrderForm";

export interface NegociationPaiementPageProps {
  model: NegociationPaiementModel;
  /** The server client; the page's own by default. */
  api?: ApiRepository;
}

/** The order of a concluded negotiation: its one line at the agreed quantity and unit price. */
export function NegociationPaiementPage({ model, api }: NegociationPaiementPageProps) {
  return <OrderForm entry={{ kind: "negotiated", model }} {...(api ? { api } : {})} />;
}
