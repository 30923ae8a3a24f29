/*
 * Puts a confirmation in front of deleting one order, for a page that renders `dialog` and calls
 * `ask`. Asking just opens the dialog; confirming closes it and runs the deletion through
 * `useAction`, which carries the progress text and then a notice picked from the outcome.
 */
import { useState, type ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { useAction } from "@/ui/action/useAction";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { ConfirmDialog } from "@/features/launch/presentation/widgets/ConfirmDialog";
import { deleteOrder, deletionNotice } from "./orderActions";

const text = (key: string) => allTranslations.text(key);

/** The deletion of an order behind its confirmation; `onDeleted` runs once the server took it. */
export function useOrderDeletion(
  commande: LocalCommandeEntity,
  api: ApiRepository,
  onDeleted: () => void,
): { ask: () => void; dialog: ReactNode } {
  const preferences = useSharedPreferences();
  const deleting = useAction({ failureText: () => text("error_process") });
  const [asking, setAsking] = useState(false);

  // Closes the dialog before the request starts, so the progress is not shown behind an open
  // question.
  const confirmeDelete = () => {
    setAsking(false);
    void deleting.run(async (run) => {
      run.progress(text("cdelete_processing"));
      const outcome = await deleteOrder(commande, api, preferences);
      run.hideProgress();
      const notice = deletionNotice(outcome);
      // An outcome without a notice key shows nothing.
      if (notice) run.notice(text(notice));
      // Both conditions count: another outcome, or a run no longer active, leaves the caller's
      // `onDeleted` uncalled.
      if (outcome === "deleted" && run.active) onDeleted();
    });
  };

  const dialog = (
    <ConfirmDialog
      open={asking}
      question={text("delete_commande_text")}
      onCancel={() => setAsking(false)}
      onConfirm={confirmeDelete}
    />
  );
  return { ask: () => setAsking(true), dialog };
}
