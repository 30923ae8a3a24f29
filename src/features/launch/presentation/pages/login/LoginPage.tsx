import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export type LoginPageProps = { flag: string };

export function LoginPage(_props: LoginPageProps) {
  return <PlaceholderPage title="LoginPage" />;
}
