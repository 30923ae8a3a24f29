import { useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { pickAndKeep, useReleasedCopies } from "@/ui/filePicker/pickAndKeep";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import type { LocalCommandeDetailEntity } from "@/features/common/domain/entities/LocalCommandeDetailEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { CommandeDetailWidget } from "@/features/launch/presentation/widgets/CommandeDetailWidget";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import {
  certificationDocuments,
  changeCertification,
  failureNotice,
  type WriteOutcome,
} from "./certificationActions";
import { CertificationStatusCard } from "./CertificationStatusCard";
import { DecisionDialog } from "./DecisionDialog";
import { DocumentRows } from "./DocumentRows";

const text = (key: string) => allTranslations.text(key);

/** The two verdicts of a report: code, label, mark and colour when chosen. */
const VERDICTS = [
  { code: 4, label: "Certifié bon", Mark: CheckIcon, color: "#4CAF50" },
  { code: 5, label: "Non recommandé", Mark: CloseIcon, color: "#F44336" },
] as const;
const UNCHOSEN = "#9E9E9E";

type Slot = { path: string; name: string } | null;

export interface AgentCertificationDetailPageProps {
  certification: LocalCertificationEntity;
}

/**
 * One request given to the agent: while pending, the request, its order and documents with the
 * accept and refuse actions; once accepted, the verdict report. Closes with the new status.
 */
export function AgentCertificationDetailPage({ certification }: AgentCertificationDetailPageProps) {
  const config = useConfig();
  const preferences = useSharedPreferences();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  // One decision at a time: an acceptance, a refusal or the agent's report.
  const acting = useAction({ failureText: () => text("error_process") });
  const api = useMemo(() => new ApiRepository(), []);
  const orders = useMemo(() => new LocalCommandeRepository(), []);
  const [order, setOrder] = useState<{
    commande: LocalCommandeEntity;
    lines: LocalCommandeDetailEntity[];
  } | null>(null);
  const [dialog, setDialog] = useState<"accept" | "refuse" | null>(null);
  const [motive, setMotive] = useState("");
  const [report, setReport] = useState("");
  const [verdict, setVerdict] = useState<number | null>(null);
  const [slots, setSlots] = useState<Slot[]>([null, null, null]);
  useReleasedCopies(slots.map((slot) => slot?.path));
  const mounted = useRef(true);
  const documents = useMemo(() => certificationDocuments(certification), [certification]);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const statut = certification.statut ?? 0;

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const [commande] = await orders.oneCommande(certification.commandeId ?? -1);
      if (!commande) return;
      const lines = await orders.detailsCommande(commande.keyCommande ?? "");
      if (mounted.current && lines.length > 0) setOrder({ commande, lines });
    })().catch((error: unknown) =>
      logger.debug("order not read:", error instanceof Error ? error.name : "error"),
    );
    return () => {
      mounted.current = false;
    };
  }, [certification.commandeId, orders]);

  /** Closes the page with the new status, or shows why the change was not made. */
  const finish = (run: ActionRun, outcome: WriteOutcome): boolean => {
    if (outcome.kind === "done") {
      run.notice(outcome.message);
      page?.pop(outcome.statut);
      return true;
    }
    const notice = failureNotice(outcome);
    if (notice) run.notice(text(notice));
    return false;
  };

  const decide = (type: 2 | 3) =>
    acting.run(async (run) => {
      if (type === 2) setDialog(null);
      run.progress(text(type === 2 ? "confirm_accept_certif" : "confirm_refus_certif"));
      const outcome = await changeCertification(
        api,
        preferences,
        certification,
        type,
        type === 3 ? motive : "",
      );
      run.hideProgress();
      if (finish(run, outcome) && run.active) {
        setDialog(null);
        setMotive("");
      }
    });

  const refuse = () => {
    if (motive.trim() === "") {
      displaySnackBar("Veuillez renseigner le motif de refus");
      return;
    }
    void decide(3);
  };

  const openGallery = async (slot: number) => {
    try {
      const file = await pickAndKeep();
      if (!file || !mounted.current) return;
      setSlots((current) => current.map((kept, index) => (index === slot ? file : kept)));
    } catch (error) {
      // A picker that fails (a refused permission, a device error) leaves the slot as it was.
      logger.debug("picked file not kept:", error instanceof Error ? error.name : "error");
      if (mounted.current) displaySnackBar(text("error_process"));
    }
  };

  const confirmeAdd = () =>
    acting.run(async (run) => {
      if (verdict === null) return run.notice(text("select_state_produit"));
      if (report.trim() === "") return run.notice(text("empty_certif_denom"));
      if (!slots[0]) return run.notice(text("select_image"));
      run.progress(text("confirm_valide_certif"));
      const outcome = await changeCertification(
        api,
        preferences,
        certification,
        verdict,
        report,
        slots.map((slot) => slot?.path ?? null),
      );
      run.hideProgress();
      finish(run, outcome);
    });

  const reportForm = (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{text("etat_produit_certif")}</Typography>
      <Box
        role="radiogroup"
        aria-label={text("etat_produit_certif")}
        sx={{ display: "flex", gap: 1 }}
      >
        {VERDICTS.map(({ code, label, Mark, color }) => {
          const chosen = verdict === code;
          const shown = chosen ? color : UNCHOSEN;
          return (
            <Button
              key={code}
              role="radio"
              aria-checked={chosen}
              variant="outlined"
              startIcon={<Mark sx={{ fontSize: 14 }} />}
              onClick={() => setVerdict(code)}
              sx={{ flex: 1, minHeight: 48, color: shown, borderColor: shown }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
      <Typography component="label" htmlFor="certification-report">
        {text("rapport_certif")}
      </Typography>
      <TextField
        id="certification-report"
        multiline
        minRows={4}
        fullWidth
        value={report}
        onChange={(event) => setReport(event.target.value)}
      />
      {slots.map((slot, index) => (
        <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography>{`piece ${index + 1}`}</Typography>
          <IconButton
            aria-label={`${text("choose_piece")} ${index + 1}`}
            onClick={() => void openGallery(index)}
            sx={{ width: 48, height: 48, color: mainColor, border: `1px solid ${mainColor}` }}
          >
            <InsertDriveFileIcon />
          </IconButton>
          {slot && (
            <Typography
              sx={{ color: "red", fontSize: 12 }}
            >{`${slot.path.slice(slot.path.lastIndexOf("/") + 1)} `}</Typography>
          )}
        </Box>
      ))}
      <Button
        variant="contained"
        onClick={() => void confirmeAdd()}
        disabled={acting.running}
        sx={{
          bgcolor: mainColor,
          color: "white",
          fontWeight: "bold",
          fontSize: 15,
          border: "1px solid #E6EBEF",
          minHeight: 48,
        }}
      >
        {text("validate")}
      </Button>
    </Box>
  );

  const details = (
    <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      <CertificationStatusCard certification={certification} mainColor={mainColor} motiveSize={12}>
        {statut === 1 && (
          <Box sx={{ display: "flex", justifyContent: "center", gap: "30px", mt: 1 }}>
            <IconButton
              aria-label={text("accept_certif")}
              onClick={() => setDialog("accept")}
              sx={{ color: "blue", width: 48, height: 48 }}
            >
              <CheckIcon />
            </IconButton>
            <IconButton
              aria-label={text("reject_certif")}
              onClick={() => {
                setMotive("");
                setDialog("refuse");
              }}
              sx={{ color: "red", width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        )}
      </CertificationStatusCard>
      {order && (
        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ color: mainColor, fontWeight: "bold", fontSize: 18 }}>
            {text("menu_marche_details")}
          </Typography>
          <Typography sx={{ color: "red", fontWeight: "bold", fontSize: 22 }}>
            {`${FunctionUtils.separateur(order.commande.amountCommande ?? 0)} ${config.devise ?? ""}`}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CalendarMonthIcon fontSize="small" />
            <Typography variant="body2">
              {FunctionUtils.convertPdate(order.commande.dateCommande)}
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box role="list" aria-label={text("menu_marche_details")}>
            {order.lines.map((line, index) => (
              <Box key={line.idAppCommandeDetail ?? index}>
                {index > 0 && <Divider />}
                <CommandeDetailWidget line={line} />
              </Box>
            ))}
          </Box>
        </Card>
      )}
      {documents.length > 0 && <DocumentRows documents={documents} mainColor={mainColor} />}
    </Box>
  );

  return (
    <PageScaffold title={text("details_title")}>
      <Box sx={{ minHeight: "100%", bgcolor: statut === 2 ? "white" : "rgba(221, 221, 221, 0.9)" }}>
        {statut === 2 ? reportForm : details}
      </Box>
      <DecisionDialog
        open={dialog === "accept"}
        question={text("confirm_certif")}
        withMotive={false}
        motiveHint=""
        motive=""
        onMotiveChange={() => undefined}
        onCancel={() => setDialog(null)}
        onConfirm={() => void decide(2)}
      />
      <DecisionDialog
        open={dialog === "refuse"}
        question="Motif"
        withMotive
        motiveHint="Motif de rejet"
        motive={motive}
        onMotiveChange={setMotive}
        onCancel={() => setDialog(null)}
        onConfirm={refuse}
      />
    </PageScaffold>
  );
}
