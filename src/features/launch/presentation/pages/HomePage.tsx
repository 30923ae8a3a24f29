import { PlaceholderPage } from "../widgets/PlaceholderPage";

export type HomePageProps = { routeCode: string; userId: string; validationUser: string };

export function HomePage(_props: HomePageProps) {
  return <PlaceholderPage title="HomePage" />;
}
