import { allTranslations } from "../../../../../allTranslations";
import { DataConstantesUtils } from "../../../../../core/utils/dataConstantesUtils";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface MyAnnoncePageProps {
  /** Listing mode, one of the `ANNONCE_*` codes. */
  codeAnnonce: string;
  userId: number;
  scoopId: number;
  biztypeId: number;
}

const LISTING_TITLES: Readonly<Record<string, () => string>> = {
  [DataConstantesUtils.ANNONCE_MARCHE]: () => allTranslations.text("menu_marche"),
  [DataConstantesUtils.ANNONCE_VENDEUR]: () => allTranslations.text("menu_vendeurs"),
  [DataConstantesUtils.ANNONCE_MES_CONTACTS]: () => allTranslations.text("menu_contact"),
  [DataConstantesUtils.ANNONCE_ACHAT]: () => allTranslations.text("menu_achat"),
};

/** Placeholder until this screen is built: its title only. */
export function MyAnnoncePage({ codeAnnonce }: MyAnnoncePageProps) {
  const title = LISTING_TITLES[codeAnnonce] ?? LISTING_TITLES[DataConstantesUtils.ANNONCE_MARCHE];
  return <PlaceholderPage title={title ? title() : ""} />;
}
