import { allTranslations } from "../../../../../allTranslations";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface AccountPageProps {
  flag: string;
}

/** Placeholder until this screen is built: its title only. */
export function AccountPage(_props: AccountPageProps) {
  return <PlaceholderPage title={allTranslations.text("menu_account")} />;
}
