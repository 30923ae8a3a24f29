import { useState, type ReactNode } from "react";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import type { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalCommandeEntity } from "../../../../common/domain/entities/LocalCommandeEntity";
import { ConfirmDialog } from "../../widgets/ConfirmDialog";
import { usePageNotice } from "../../widgets/PageNotice";
import { deleteOrder, deletionNotice } from "./orderActions";

const text = (key: string) => allTranslations.text(key);

/** The deletion of an order behind its confirmation; `onDeleted` runs once the server took it. */
export function useOrderDeletion(
  commande: LocalCommandeEntity,
  api: ApiRepository,
  onDeleted: () => void,
): { ask: () => void; dialog: ReactNode } {
  const preferences = useSharedPreferences();
  const displaySnackBar = usePageNotice();
  const [asking, setAsking] = useState(false);

  const confirmeDelete = async () => {
    setAsking(false);
    showProgress(text("cdelete_processing"));
    const outcome = await deleteOrder(commande, api, preferences);
    hideProgress();
    const notice = deletionNotice(outcome);
    if (notice) displaySnackBar(text(notice));
    if (outcome === "deleted") onDeleted();
  };

  const dialog = (
    <ConfirmDialog
      open={asking}
      question={text("delete_commande_text")}
      onCancel={() => setAsking(false)}
      onConfirm={() => void confirmeDelete()}
    />
  );
  return { ask: () => setAsking(true), dialog };
}
