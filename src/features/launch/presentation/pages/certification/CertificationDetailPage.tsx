import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import { allTranslations } from "../../../../../allTranslations";
import { useConfig, useSharedPreferences } from "../../../../../app/sharedState";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalCertificationEntity } from "../../../../common/domain/entities/LocalCertificationEntity";
import { usePageNotice } from "../../widgets/PageNotice";
import {
  certificationDocuments,
  failureNotice,
  withdrawCertification,
} from "./certificationActions";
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
  const displaySnackBar = usePageNotice();
  const api = useMemo(() => new ApiRepository(), []);
  const [asking, setAsking] = useState(false);
  const documents = useMemo(() => certificationDocuments(certification), [certification]);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const statut = certification.statut ?? 0;

  const confirmeDelete = async () => {
    setAsking(false);
    showProgress(text("cerdelete_processing"));
    const outcome = await withdrawCertification(api, preferences, certification);
    hideProgress();
    if (outcome.kind === "done") {
      page?.pop();
      return;
    }
    const notice = failureNotice(outcome);
    if (notice) displaySnackBar(text(notice));
  };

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
        <Card sx={{ p: 2 }}>
          <Box
            sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}
          >
            <Typography
              component="p"
              sx={{ fontSize: 22, fontWeight: "bold", color: FunctionUtils.getStatutColor(statut) }}
            >
              {FunctionUtils.getStatutText(statut)}
            </Typography>
            <Typography sx={{ color: "grey.600" }}>
              {FunctionUtils.convertPdate(certification.created_at)}
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          {certification.motifRejet !== null && certification.motifRejet !== undefined && (
            <>
              <Typography sx={{ color: mainColor, fontWeight: "bold" }}>Motif</Typography>
              <Typography sx={{ fontSize: 14, textAlign: "justify" }}>
                {certification.motifRejet}
              </Typography>
            </>
          )}
        </Card>
        {documents.length > 0 && <DocumentRows documents={documents} mainColor={mainColor} />}
      </Box>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogContent>
          <DialogContentText>{text("delete_certification_text")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{text("cancel")}</Button>
          <Button onClick={() => void confirmeDelete()}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
