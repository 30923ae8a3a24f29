// The screens loaded on demand, so that the start-up chunk holds none of them: those opened from
// the menu, the header and other screens, which open them by name (screenNames.ts). This module
// imports each of them only through import(), and registers them as it loads.
import { lazyScreen } from "@/ui/screens/lazyScreen";
import { registerScreens, type Disagreeing, type ScreenTable } from "./screenNames";

/**
 * The first function starts the import and the second picks the page from the loaded module, as
 * import() resolves to a namespace of named exports. The path must stay a literal so that the
 * bundler can find the page and split it off.
 */
export const MyAnnoncePage = lazyScreen(
  () => import("../pages/annonce/MyAnnoncePage"),
  (m) => m.MyAnnoncePage,
);

/**
 * Created once, at module level, because the component's identity matters: React remounts a screen
 * whose element type changes, and the home's tests recognise an opened screen by comparing its
 * type with this constant.
 */
export const DetailAnnoncePage = lazyScreen(
  () => import("../pages/annonce/DetailAnnoncePage"),
  (m) => m.DetailAnnoncePage,
);

export const AddAnnoncePage = lazyScreen(
  () => import("../pages/annonce/AddAnnoncePage"),
  (m) => m.AddAnnoncePage,
);

/**
 * The import() stands inside an arrow function, so evaluating this module requests no page. A
 * static import of the same page from start-up code would bring it back into the first chunk,
 * whatever is written here.
 */
export const CheckoutPage = lazyScreen(
  () => import("../pages/commande/CheckoutPage"),
  (m) => m.CheckoutPage,
);

export const CheckoutFinalPage = lazyScreen(
  () => import("../pages/commande/CheckoutFinalPage"),
  (m) => m.CheckoutFinalPage,
);

export const ListeCommandePage = lazyScreen(
  () => import("../pages/commande/ListeCommandePage"),
  (m) => m.ListeCommandePage,
);

export const HomePretPage = lazyScreen(
  () => import("../pages/pret/HomePretPage"),
  (m) => m.HomePretPage,
);

export const ListeDiscussionPage = lazyScreen(
  () => import("../pages/negociation/ListeDiscussionPage"),
  (m) => m.ListeDiscussionPage,
);

export const ListeDiscussionDetailPage = lazyScreen(
  () => import("../pages/negociation/ListeDiscussionDetailPage"),
  (m) => m.ListeDiscussionDetailPage,
);

export const AllAssurancePage = lazyScreen(
  () => import("../pages/assurance/AllAssurancePage"),
  (m) => m.AllAssurancePage,
);

export const MeteoPage = lazyScreen(
  () => import("../pages/meteo/MeteoPage"),
  (m) => m.MeteoPage,
);

export const AbonnementPage = lazyScreen(
  () => import("../pages/abonnement/AbonnementPage"),
  (m) => m.AbonnementPage,
);

/**
 * The folder is free to differ from the screen's name, as here with "prix"; only the constant's
 * name becomes the key in the table below.
 */
export const PrixMarchePage = lazyScreen(
  () => import("../pages/prix/PrixMarchePage"),
  (m) => m.PrixMarchePage,
);

export const AccountPage = lazyScreen(
  () => import("../pages/account/AccountPage"),
  (m) => m.AccountPage,
);

export const UpdateProfilPage = lazyScreen(
  () => import("../pages/account/UpdateProfilPage"),
  (m) => m.UpdateProfilPage,
);

export const UpdatePasswordPage = lazyScreen(
  () => import("../pages/account/UpdatePasswordPage"),
  (m) => m.UpdatePasswordPage,
);

export const NotificationPage = lazyScreen(
  () => import("../pages/account/NotificationPage"),
  (m) => m.NotificationPage,
);

/**
 * The spelling "Satistique" is shared by the path, the export and the table key. Changing it in
 * one place breaks the import or the type check, so rename them together, along with the name in
 * ScreenTable.
 */
export const SatistiqueMarchandPage = lazyScreen(
  () => import("../pages/account/SatistiqueMarchandPage"),
  (m) => m.SatistiqueMarchandPage,
);

export const AllConseilPage = lazyScreen(
  () => import("../pages/conseil/AllConseilPage"),
  (m) => m.AllConseilPage,
);

export const SouscriptionPage = lazyScreen(
  () => import("../pages/souscription/SouscriptionPage"),
  (m) => m.SouscriptionPage,
);

export const ListeCertificationPage = lazyScreen(
  () => import("../pages/certification/ListeCertificationPage"),
  (m) => m.ListeCertificationPage,
);

export const AgentCertificationPage = lazyScreen(
  () => import("../pages/certification/AgentCertificationPage"),
  (m) => m.AgentCertificationPage,
);

export const ListeScoopPage = lazyScreen(
  () => import("../pages/scoop/ListeScoopPage"),
  (m) => m.ListeScoopPage,
);

export const RegistrationPage = lazyScreen(
  () => import("../pages/login/RegistrationPage"),
  (m) => m.RegistrationPage,
);

export const ForgetPasswordPage = lazyScreen(
  () => import("../pages/login/ForgetPasswordPage"),
  (m) => m.ForgetPasswordPage,
);

export const ResetPasswordPage = lazyScreen(
  () => import("../pages/login/ResetPasswordPage"),
  (m) => m.ResetPasswordPage,
);

export const RegistrationFinishPage = lazyScreen(
  () => import("../pages/login/RegistrationFinishPage"),
  (m) => m.RegistrationFinishPage,
);

export const PdfViewerPage = lazyScreen(
  () => import("../pages/pdf/PdfViewerPage"),
  (m) => m.PdfViewerPage,
);

export const NegociationPaiementPage = lazyScreen(
  () => import("../pages/commande/NegociationPaiementPage"),
  (m) => m.NegociationPaiementPage,
);

/**
 * Differs from ListeCommandePage only by "Detail"; the two are separate modules with their own
 * props, which the check at the end compares screen by screen.
 */
export const ListeCommandeDetailPage = lazyScreen(
  () => import("../pages/commande/ListeCommandeDetailPage"),
  (m) => m.ListeCommandeDetailPage,
);

export const ListeUserDocumentPage = lazyScreen(
  () => import("../pages/account/ListeUserDocumentPage"),
  (m) => m.ListeUserDocumentPage,
);

export const AddUserDocumentPage = lazyScreen(
  () => import("../pages/account/AddUserDocumentPage"),
  (m) => m.AddUserDocumentPage,
);

export const MesStatistiquesPage = lazyScreen(
  () => import("../pages/account/MesStatistiquesPage"),
  (m) => m.MesStatistiquesPage,
);

export const PretPage = lazyScreen(
  () => import("../pages/pret/PretPage"),
  (m) => m.PretPage,
);

export const AutrePretPage = lazyScreen(
  () => import("../pages/pret/AutrePretPage"),
  (m) => m.AutrePretPage,
);

export const UserPretPage = lazyScreen(
  () => import("../pages/pret/UserPretPage"),
  (m) => m.UserPretPage,
);

export const UserSimulationPage = lazyScreen(
  () => import("../pages/pret/UserSimulationPage"),
  (m) => m.UserSimulationPage,
);

export const ScoopPretPage = lazyScreen(
  () => import("../pages/pret/ScoopPretPage"),
  (m) => m.ScoopPretPage,
);

export const ScoopSimulationPage = lazyScreen(
  () => import("../pages/pret/ScoopSimulationPage"),
  (m) => m.ScoopSimulationPage,
);

/**
 * "Suscribe" is likewise the spelling of the file and its export, so it has to be kept here.
 */
export const AutrePretSuscribePage = lazyScreen(
  () => import("../pages/pret/AutrePretSuscribePage"),
  (m) => m.AutrePretSuscribePage,
);

export const ListeEopPage = lazyScreen(
  () => import("../pages/pret/ListeEopPage"),
  (m) => m.ListeEopPage,
);

/**
 * This name and the next two differ by a letter or two. The selector is typed from its own import,
 * so picking a name that the module does not export fails to compile.
 */
export const DetailUpretPage = lazyScreen(
  () => import("../pages/pretResult/DetailUpretPage"),
  (m) => m.DetailUpretPage,
);

export const DetailUmpretPage = lazyScreen(
  () => import("../pages/pretResult/DetailUmpretPage"),
  (m) => m.DetailUmpretPage,
);

export const DetailSmpretPage = lazyScreen(
  () => import("../pages/pretResult/DetailSmpretPage"),
  (m) => m.DetailSmpretPage,
);

export const LoginPage = lazyScreen(
  () => import("../pages/login/LoginPage"),
  (m) => m.LoginPage,
);

/**
 * This page and ConditionUsePage lie directly under pages, without a folder of their own.
 */
export const AboutPage = lazyScreen(
  () => import("../pages/AboutPage"),
  (m) => m.AboutPage,
);

export const ConditionUsePage = lazyScreen(
  () => import("../pages/ConditionUsePage"),
  (m) => m.ConditionUsePage,
);

export const GeolocalisationPage = lazyScreen(
  () => import("../pages/geolocalisation/GeolocalisationPage"),
  (m) => m.GeolocalisationPage,
);

/**
 * The one screen here whose name does not end in "Page"; openers must use the name exactly as it
 * stands.
 */
export const FullPhoto = lazyScreen(
  () => import("../pages/negociation/FullPhoto"),
  (m) => m.FullPhoto,
);

export const DetailEopPage = lazyScreen(
  () => import("../pages/eop/DetailEopPage"),
  (m) => m.DetailEopPage,
);

export const DetailScoopPage = lazyScreen(
  () => import("../pages/scoop/DetailScoopPage"),
  (m) => m.DetailScoopPage,
);

export const MyVentilationPage = lazyScreen(
  () => import("../pages/ventilation/MyVentilationPage"),
  (m) => m.MyVentilationPage,
);

export const AddVentilationPage = lazyScreen(
  () => import("../pages/ventilation/AddVentilationPage"),
  (m) => m.AddVentilationPage,
);

export const DetailVentilationPage = lazyScreen(
  () => import("../pages/ventilation/DetailVentilationPage"),
  (m) => m.DetailVentilationPage,
);

/**
 * A new screen needs its constant above, an entry here and its props in ScreenTable. The shorthand
 * makes each constant's name its key, so renaming a constant renames the screen. `satisfies`
 * reports a missing or unknown name yet keeps the exact type of each component, which the props
 * check below needs; an annotation would widen them to the table's types. HomePage is excluded
 * because this module does not supply it.
 */
const screens = {
  MyAnnoncePage,
  DetailAnnoncePage,
  AddAnnoncePage,
  CheckoutPage,
  CheckoutFinalPage,
  ListeCommandePage,
  HomePretPage,
  ListeDiscussionPage,
  ListeDiscussionDetailPage,
  AllAssurancePage,
  MeteoPage,
  AbonnementPage,
  PrixMarchePage,
  AccountPage,
  UpdateProfilPage,
  UpdatePasswordPage,
  NotificationPage,
  SatistiqueMarchandPage,
  AllConseilPage,
  SouscriptionPage,
  ListeCertificationPage,
  AgentCertificationPage,
  ListeScoopPage,
  RegistrationPage,
  ForgetPasswordPage,
  ResetPasswordPage,
  RegistrationFinishPage,
  PdfViewerPage,
  NegociationPaiementPage,
  ListeCommandeDetailPage,
  ListeUserDocumentPage,
  AddUserDocumentPage,
  MesStatistiquesPage,
  PretPage,
  AutrePretPage,
  UserPretPage,
  UserSimulationPage,
  ScoopPretPage,
  ScoopSimulationPage,
  AutrePretSuscribePage,
  ListeEopPage,
  DetailUpretPage,
  DetailUmpretPage,
  DetailSmpretPage,
  LoginPage,
  AboutPage,
  ConditionUsePage,
  GeolocalisationPage,
  FullPhoto,
  DetailEopPage,
  DetailScoopPage,
  MyVentilationPage,
  AddVentilationPage,
  DetailVentilationPage,
} satisfies Omit<ScreenTable, "HomePage">;

// Each screen takes the props its openers are said to give.
const propsAgree: [Disagreeing<typeof screens>] extends [never]
  ? true
  : Disagreeing<typeof screens> = true;
// The check above happens only in types. Disagreeing is wrapped in a tuple because a bare
// conditional type could distribute over never and give never. With no disagreement the constant's
// type is true; otherwise it is the type of what disagrees, to which true cannot be assigned, so
// compilation stops with that type in the message. This statement merely counts as a use of the
// constant and does nothing at run time.
void propsAgree;

// Runs as a side effect of loading this module, so it must have been imported before a screen is
// opened by name. It stays last because the constants and the table have to be initialised first.
// Registering hands over the lazy components and does not itself call import() here.
registerScreens(screens);
