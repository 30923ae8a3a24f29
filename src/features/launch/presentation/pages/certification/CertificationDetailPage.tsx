/*
 * Shows one certification request and lets the buyer withdraw it. The entity comes in as a prop
 * and is not read again here; its status, motive and documents are drawn from that object.
 * Deletion runs in a fixed path: the icon opens the confirm dialog, confirming sends the
 * withdrawal, and only a "done" outcome pops the page. Popping matters to the opener, which
 * re-reads its list once this page has closed.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import DeleteIcon from "@mui/icons-material/Delete";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { ConfirmDialog } from "@/features/launch/presentation/widgets/ConfirmDialog";
import {
  certificationDocuments,
  failureNotice,
  withdrawCertification,
} from "./certificationActions";
import { CertificationStatusCard } from "./CertificationStatusCard";
import { DocumentRows } from "./DocumentRows";

const text = (key: string) => allTranslations.text(key);

export interface CertificationDetailPageProps {
  certification: LocalCertificationEntity;
}

/** One of the buyer's certification requests: status, motive, report documents, deletion. */
export function CertificationDetailPage({ certification }: CertificationDetailPageProps) {
  const config = useConfig();
  const preferences = useSharedPreferences();
  const page = useOptionalPage();
  // Given as a function, so the text is looked up when it is called and not at each render.
  const deleting = useAction({ failureText: () => text("error_process") });
  const api = useMemo(() => new ApiRepository(), []);
  const [asking, setAsking] = useState(false);
  // Splitting and parsing the addresses is repeated only when another certification object is
  // passed.
  const documents = useMemo(() => certificationDocuments(certification), [certification]);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);

  // Closes the dialog before the request starts, so the same confirmation cannot be pressed again
  // while it runs.
  const confirmeDelete = () =>
    deleting.run(async (run) => {
      setAsking(false);
      run.progress(text("cerdelete_processing"));
      const outcome = await withdrawCertification(api, preferences, certification);
      run.hideProgress();
      if (outcome.kind === "done") {
        // "done" also covers a local row that could not be deleted: withdrawCertification only
        // logs that. Outside a navigator page there is nothing to pop.
        page?.pop();
        return;
      }
      // "refused" and "offline" give "error_process"; "failed" gives null, so no notice is asked
      // for here.
      const notice = failureNotice(outcome);
      if (notice) run.notice(text(notice));
    });

  return (
    <PageScaffold
      title={text("menu_marche_details")}
      actions={
        <IconButton
          color="inherit"
          aria-label={text("delete_certification")}
          onClick={() => setAsking(true)}
          sx={{ width: 48, height: 48 }}
        >
          <DeleteIcon />
        </IconButton>
      }
    >
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <CertificationStatusCard
          certification={certification}
          mainColor={mainColor}
          motiveSize={14}
        />
        {documents.length > 0 && <DocumentRows documents={documents} mainColor={mainColor} />}
      </Box>
      <ConfirmDialog
        open={asking}
        question={text("delete_certification_text")}
        onCancel={() => setAsking(false)}
        onConfirm={() => void confirmeDelete()}
      />
    </PageScaffold>
  );
}
