import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

/** The password recovery request; its screen arrives with the other account screens. */
export function ForgetPasswordPage() {
  return <PlaceholderPage title={allTranslations.text("forget_pwd")} />;
}
