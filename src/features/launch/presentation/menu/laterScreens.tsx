// Destinations whose screens arrive with later work. Each takes the arguments its real screen
// will take, so the registry already builds them as they will be built, and shows a plain page
// with its translated title until the real screen replaces the import.
import { allTranslations } from "../../../../allTranslations";
import { DataConstantesUtils } from "../../../../core/utils/dataConstantesUtils";
import type { LocalScoopEntity } from "../../../common/domain/entities/LocalScoopEntity";
import { PlaceholderPage } from "../widgets/PlaceholderPage";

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

export function MyAnnoncePage({ codeAnnonce }: MyAnnoncePageProps) {
  const title = LISTING_TITLES[codeAnnonce] ?? LISTING_TITLES[DataConstantesUtils.ANNONCE_MARCHE];
  return <PlaceholderPage title={title ? title() : ""} />;
}

export interface DetailAnnoncePageProps {
  /** Server id of the offer. */
  annonceId: number;
  flag: number;
  scoop: LocalScoopEntity;
  codeAnnonce: string;
}

export function DetailAnnoncePage(_props: DetailAnnoncePageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_detail_annonce")} />;
}

export function CheckoutFinalPage(_props: { montant: number }) {
  return <PlaceholderPage title={allTranslations.text("menu_checkout")} />;
}

export function ListeCommandePage() {
  return <PlaceholderPage title={allTranslations.text("menu_commande")} />;
}

export function HomePretPage() {
  return <PlaceholderPage title={allTranslations.text("menu_pret")} />;
}

export function ListeDiscussionPage(_props: { userId: string }) {
  return <PlaceholderPage title={allTranslations.text("menu_discussion")} />;
}

export function AllAssurancePage() {
  return <PlaceholderPage title={allTranslations.text("menu_assurance")} />;
}

export function MeteoPage() {
  return <PlaceholderPage title={allTranslations.text("menu_meteo")} />;
}

export function AbonnementPage() {
  return <PlaceholderPage title={allTranslations.text("menu_abonnement")} />;
}

export function PrixMarchePage() {
  return <PlaceholderPage title={allTranslations.text("menu_mprice")} />;
}

export function AccountPage(_props: { flag: string }) {
  return <PlaceholderPage title={allTranslations.text("menu_account")} />;
}

export function NotificationPage() {
  return <PlaceholderPage title={allTranslations.text("menu_notification")} />;
}

export function AllConseilPage() {
  return <PlaceholderPage title={allTranslations.text("description_conseil")} />;
}

export function SouscriptionPage() {
  return <PlaceholderPage title={allTranslations.text("menu_souscription")} />;
}

export function SatistiqueMarchandPage() {
  return <PlaceholderPage title={allTranslations.text("menu_statistique_marchand")} />;
}
