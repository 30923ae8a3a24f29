import type { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { OrderForm } from "./OrderForm";

export interface NegociationPaiementPageProps {
  model: NegociationPaiementModel;
  /** The negotiation room whose deal this order pays. */
  roomId: string;
  /** The server client; the page's own by default. */
  api?: ApiRepository;
}

/** The order of a concluded negotiation: its one line at the agreed quantity and unit price. */
export function NegociationPaiementPage({ model, roomId, api }: NegociationPaiementPageProps) {
  return <OrderForm entry={{ kind: "negotiated", model, roomId }} {...(api ? { api } : {})} />;
}
