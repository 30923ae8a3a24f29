import { PlaceholderPage } from "../widgets/PlaceholderPage";

export type ConditionUsePageProps = Record<string, never>;

export function ConditionUsePage(_props: ConditionUsePageProps) {
  return <PlaceholderPage title="ConditionUsePage" />;
}
