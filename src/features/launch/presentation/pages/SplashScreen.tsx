import { PlaceholderPage } from "../widgets/PlaceholderPage";

export type SplashScreenProps = Record<string, never>;

export function SplashScreen(_props: SplashScreenProps) {
  return <PlaceholderPage title="SplashScreen" />;
}
