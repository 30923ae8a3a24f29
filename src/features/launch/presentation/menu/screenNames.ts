// Screens open one another by name: this module holds each screen's name and the props its
// openers give, and imports no screen, so that only the registry (screenRegistry and
// laterScreens) imports screens and no screen reaches another through its imports. Props that
// only tests inject are left out.
import { createElement, type ComponentType, type ReactElement } from "react";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import type { LocalVentilationEntity } from "@/features/common/domain/entities/LocalVentilationEntity";
import type { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import type { SimulationModel } from "@/features/common/data/models/SimulationModel";

type NoProps = object;
/** Screens whose props type says outright that they take none. */
type NoneGiven = Record<string, never>;

/** What a loan request's result pages are given besides their simulations. */
interface RequestFields {
  titleDemande: string;
  keyProjet: string;
  allFichier: string;
}

/** Every screen opened by name, with the props its openers give. */
export interface ScreenProps {
  HomePage: { routeCode: string; userId: string; validationUser: string };
  MyAnnoncePage: { codeAnnonce: string; userId: number; scoopId: number; biztypeId: number };
  DetailAnnoncePage: { annonceId: number; flag: number; scoop: LocalScoopEntity; codeAnnonce: string };
  AddAnnoncePage: { annonceId: string; biztypeId: number };
  CheckoutPage: { montant: number };
  CheckoutFinalPage: { montant: number; cartPageId?: number };
  ListeCommandePage: NoProps;
  HomePretPage: NoProps;
  ListeDiscussionPage: { userId: string };
  ListeDiscussionDetailPage: {
    roomId: string;
    photo: string;
    userId: string;
    onChange: () => void;
    flag: boolean;
    annonce: LocalAnnonceEntity;
  };
  AllAssurancePage: NoProps;
  MeteoPage: NoProps;
  AbonnementPage: NoneGiven;
  PrixMarchePage: NoneGiven;
  AccountPage: { flag: string };
  UpdateProfilPage: NoProps;
  UpdatePasswordPage: NoProps;
  NotificationPage: NoProps;
  SatistiqueMarchandPage: NoProps;
  AllConseilPage: NoProps;
  SouscriptionPage: NoProps;
  ListeCertificationPage: {
    commande: LocalCommandeEntity;
    certifications: LocalCertificationEntity[];
    lastCertification: LocalCertificationEntity | undefined;
  };
  AgentCertificationPage: NoProps;
  ListeScoopPage: NoProps;
  RegistrationPage: NoProps;
  ForgetPasswordPage: NoProps;
  ResetPasswordPage: { expectedCode: string; telephone: string };
  RegistrationFinishPage: { expectedCode: string; telephone: string };
  PdfViewerPage: { path: string };
  NegociationPaiementPage: { model: NegociationPaiementModel; roomId: string };
  ListeCommandeDetailPage: { commande: LocalCommandeEntity; pageType: string };
  ListeUserDocumentPage: NoProps;
  AddUserDocumentPage: NoProps;
  MesStatistiquesPage: NoProps;
  PretPage: NoProps;
  AutrePretPage: NoProps;
  UserPretPage: { pret: LocalPretEntity };
  UserSimulationPage: NoProps;
  ScoopPretPage: { pret: LocalPretEntity };
  ScoopSimulationPage: NoProps;
  AutrePretSuscribePage: NoProps;
  ListeEopPage: NoProps;
  DetailUpretPage: { simulation: SimulationModel };
  DetailUmpretPage: RequestFields & { simulation: SimulationModel };
  DetailSmpretPage: RequestFields & { simulations: SimulationModel[] };
  LoginPage: { flag: string };
  AboutPage: NoneGiven;
  ConditionUsePage: NoneGiven;
  GeolocalisationPage: NoneGiven;
  FullPhoto: { url: string };
  DetailEopPage: { eop: LocalEopEntity };
  DetailScoopPage: { scoop: LocalScoopEntity };
  MyVentilationPage: { scoop: LocalScoopEntity };
  AddVentilationPage: { scoop: LocalScoopEntity };
  DetailVentilationPage: { ventilation: LocalVentilationEntity };
}

export type ScreenName = keyof ScreenProps;

/** The registry's table: the component that draws each named screen. */
export type ScreenTable = { [N in ScreenName]: ComponentType<ScreenProps[N]> };

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The names of a part of the table whose screen takes other props than its openers are said to
 * give: `never` when every screen agrees with its line above.
 */
export type Disagreeing<T extends Partial<ScreenTable>> = {
  [N in keyof T & ScreenName]: [PropsOf<T[N]>] extends [ScreenProps[N]] ? never : N;
}[keyof T & ScreenName];

/** The props argument: optional where the screen takes none. */
type PropsArgument<N extends ScreenName> =
  Record<never, never> extends ScreenProps[N] ? [props?: ScreenProps[N]] : [props: ScreenProps[N]];

const table: Partial<ScreenTable> = {};

/** Called by the registry as it loads: the screens loaded on demand, and those of start-up. */
export function registerScreens(screens: Partial<ScreenTable>): void {
  Object.assign(table, screens);
}

/** A new element of the named screen, as the registry draws it. */
export function screenElement<N extends ScreenName>(
  name: N,
  ...[props]: PropsArgument<N>
): ReactElement<ScreenProps[N]> {
  const screen = table[name];
  if (!screen) throw new Error(`No screen registered as ${name}`);
  return createElement(screen, props);
}
