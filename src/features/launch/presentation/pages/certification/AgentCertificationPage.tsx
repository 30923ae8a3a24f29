import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import EditRoadIcon from "@mui/icons-material/EditRoad";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { AgentCertificationDetailPage } from "./AgentCertificationDetailPage";
import {
  changeCertification,
  failureNotice,
  refreshAgentCertifications,
} from "./certificationActions";
import { CertificationStatusChip } from "./CertificationStatusChip";
import { DecisionDialog } from "./DecisionDialog";
import { RefreshAction } from "./RefreshAction";

const text = (key: string) => allTranslations.text(key);

interface Asking {
  certification: LocalCertificationEntity;
  type: 2 | 3;
}

/** The certification requests given to the signed-in agent, and the agent's decisions. */
export function AgentCertificationPage() {
  const config = useConfig();
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  // One request at a time: the refresh, or an acceptance or refusal.
  const { run } = useAction({ failureText: () => text("error_process") });
  const api = useMemo(() => new ApiRepository(), []);
  const repository = useMemo(() => new LocalCertificationRepository(), []);
  const [certifications, setCertifications] = useState<LocalCertificationEntity[]>([]);
  const [asking, setAsking] = useState<Asking | null>(null);
  const [motive, setMotive] = useState("");
  const mounted = useRef(true);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);

  const read = useCallback(async (): Promise<LocalCertificationEntity[]> => {
    const user = await preferences.getUserInformation();
    const rows = await repository.agentCertifications(user.id ?? -1);
    if (mounted.current) setCertifications(rows);
    return rows;
  }, [preferences, repository]);

  const refresh = useCallback(
    () =>
      run(async (action) => {
        action.progress(text("refresh_processing"));
        try {
          if (await refreshAgentCertifications(api, preferences).catch(() => false)) await read();
        } catch (error) {
          logger.debug(
            "agent certifications not read:",
            error instanceof Error ? error.name : "error",
          );
        }
      }),
    [api, preferences, read, run],
  );

  useEffect(() => {
    mounted.current = true;
    read().then(
      (rows) => {
        if (rows.length === 0 && mounted.current) void refresh();
      },
      (error: unknown) =>
        logger.debug(
          "agent certifications not read:",
          error instanceof Error ? error.name : "error",
        ),
    );
    return () => {
      mounted.current = false;
    };
  }, [read, refresh]);

  const setStatut = (certification: LocalCertificationEntity, statut: number) => {
    setCertifications((rows) =>
      rows.map((row) =>
        row === certification || row.key_certification === certification.key_certification
          ? Object.assign(new LocalCertificationEntity(), row, { statut })
          : row,
      ),
    );
  };

  const openDetail = async (certification: LocalCertificationEntity) => {
    const result = await navigator.push(
      <AgentCertificationDetailPage certification={certification} />,
      { name: "AgentCertificationDetailPage" },
    );
    if (!mounted.current) return;
    if (typeof result === "number" && Number.isInteger(result)) setStatut(certification, result);
    await read().catch(() => undefined);
  };

  const ask = (certification: LocalCertificationEntity, type: 2 | 3) => {
    setMotive("");
    setAsking({ certification, type });
  };

  const confirm = () =>
    run(async (action) => {
      if (!asking) return;
      const { certification, type } = asking;
      if (type === 3 && motive.trim() === "") {
        action.notice("Veuillez renseigner le motif");
        return;
      }
      setAsking(null);
      action.progress(text(type === 2 ? "confirm_valide_certif" : "confirm_reject_certif"));
      const outcome = await changeCertification(
        api,
        preferences,
        certification,
        type,
        type === 3 ? motive : "",
      );
      action.hideProgress();
      if (!action.active) return;
      setMotive("");
      if (outcome.kind === "done") {
        if (outcome.statut !== undefined) setStatut(certification, outcome.statut);
        action.notice(outcome.message);
        return;
      }
      const notice = failureNotice(outcome);
      if (notice) action.notice(text(notice));
    });

  const row = (certification: LocalCertificationEntity) => (
    <Box
      role="listitem"
      aria-label={`${FunctionUtils.getStatutText(certification.statut ?? 0)} ${FunctionUtils.convertPdate(certification.created_at)}`}
      sx={{ px: 1.5, pt: 1 }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <CertificationStatusChip statut={certification.statut} />
        <Typography sx={{ color: "grey.600", fontSize: 14 }}>
          {FunctionUtils.convertPdate(certification.created_at)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ButtonBase
          onClick={() => void openDetail(certification)}
          sx={{ flex: 1, minHeight: 48, justifyContent: "flex-start", gap: 0.5, color: mainColor }}
        >
          <Typography sx={{ fontWeight: "bold", fontSize: 14, textDecoration: "underline" }}>
            {text("detail_commande")}
          </Typography>
          <ArrowForwardIcon fontSize="small" />
        </ButtonBase>
        {certification.statut === 1 && (
          <>
            <IconButton
              aria-label={text("accept_certif")}
              onClick={() => ask(certification, 2)}
              sx={{ color: "blue", width: 48, height: 48 }}
            >
              <CheckIcon />
            </IconButton>
            <IconButton
              aria-label={text("reject_certif")}
              onClick={() => ask(certification, 3)}
              sx={{ color: "red", width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </>
        )}
        {certification.statut === 2 && (
          <IconButton
            aria-label={text("report_certif")}
            onClick={() => void openDetail(certification)}
            sx={{ color: "green", width: 48, height: 48 }}
          >
            <EditRoadIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Divider />
    </Box>
  );

  return (
    <PageScaffold
      title={text("user_certifs")}
      actions={<RefreshAction onClick={() => void refresh()} />}
    >
      {certifications.length === 0 ? (
        <Box sx={{ pt: "100px" }}>
          <ListEmptyView label={text("empty_list")} />
        </Box>
      ) : (
        <Box role="list" aria-label={text("user_certifs")} sx={{ height: "calc(100dvh - 64px)" }}>
          <Virtuoso
            style={{ height: "100%" }}
            data={certifications}
            computeItemKey={(index, certification) =>
              certification.key_certification ?? certification.idAppCertification ?? index
            }
            itemContent={(_index, certification) => row(certification)}
          />
        </Box>
      )}
      <DecisionDialog
        open={asking !== null}
        question={text("delete_certification_text")}
        withMotive={asking?.type === 3}
        motiveHint="Veuillez saisir le motif du rejet"
        motive={motive}
        onMotiveChange={setMotive}
        onCancel={() => setAsking(null)}
        onConfirm={() => void confirm()}
      />
    </PageScaffold>
  );
}
