import { PlaceholderPage } from "../widgets/PlaceholderPage";

export type AboutPageProps = Record<string, never>;

export function AboutPage(_props: AboutPageProps) {
  return <PlaceholderPage title="AboutPage" />;
}
