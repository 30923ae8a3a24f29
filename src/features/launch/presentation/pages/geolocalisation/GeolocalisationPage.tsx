import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export type GeolocalisationPageProps = Record<string, never>;

export function GeolocalisationPage(_props: GeolocalisationPageProps) {
  return <PlaceholderPage title="GeolocalisationPage" />;
}
