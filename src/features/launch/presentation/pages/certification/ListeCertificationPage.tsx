/*
 * Lists the certification requests of one order and lets the buyer ask an agent for a new one. The
 * local database is the source of the list: the refresh and the new request first write there,
 * then reread() copies the rows into state. The closing of a detail page ends in the same re-read.
 * The add button depends on both the list and the newest known request, so the two states have to
 * be kept in step. The refresh and the request share one action runner.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { AgentCertificateurModel } from "@/features/common/data/models/AgentCertificateurModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { refreshCertifications } from "../commande/orderActions";
import {
  agentLabel,
  failureNotice,
  fetchAgents,
  mayRequestCertification,
  requestCertification,
} from "./certificationActions";
import { CertificationWidget } from "./CertificationWidget";
import { RefreshAction } from "./RefreshAction";

const text = (key: string) => allTranslations.text(key);

export interface ListeCertificationPageProps {
  commande: LocalCommandeEntity;
  certifications: LocalCertificationEntity[];
  /**
   * Passed apart from the list because the add button is decided on this request alone once the
   * list has rows; undefined when there is none.
   */
  lastCertification: LocalCertificationEntity | undefined;
}

/** The certification requests of one sent order, and the request of a new one. */
export function ListeCertificationPage({
  commande,
  certifications: initialList,
  lastCertification: initialLast,
}: ListeCertificationPageProps) {
  const config = useConfig();
  const preferences = useSharedPreferences();
  // One request at a time: the refresh, or the request of a certification.
  const acting = useAction({ failureText: () => text("error_process") });
  // Both repositories are created once per mounted page, which keeps the callbacks that depend on
  // them stable across renders.
  const api = useMemo(() => new ApiRepository(), []);
  const repository = useMemo(() => new LocalCertificationRepository(), []);
  // The props only seed these two states. Later changes come from reread(), not from new prop
  // values.
  const [certifications, setCertifications] = useState(initialList);
  const [last, setLast] = useState(initialLast);
  const [choosing, setChoosing] = useState(false);
  const [agent, setAgent] = useState<AgentCertificateurModel | null>(null);
  // Tells a read that is still pending whether the page is there to receive its rows.
  const mounted = useRef(true);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);

  useEffect(() => {
    // Set again on each mount, because the cleanup leaves it false and React's strict mode runs
    // effect, cleanup and effect on the same ref in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the rows of this order into state. It catches its own errors, so callers can await it
  // without a guard; on a failed read the list on screen stays as it was.
  const reread = useCallback(async () => {
    try {
      // An order without an id is looked up as -1 instead of passing null on.
      const rows = await repository.listCertification(commande.idCommande ?? -1);
      if (!mounted.current) return;
      // The newest request is taken from rows[0], so the repository has to return the newest
      // first. With statuses [1, 3] the add button goes away; with [3, 1] it is offered.
      setCertifications(rows);
      // A re-read that finds nothing keeps the newest request known.
      if (rows.length > 0) setLast(rows[0]);
    } catch (error) {
      logger.debug("certifications not read:", error instanceof Error ? error.name : "error");
    }
  }, [commande.idCommande, repository]);

  // A rejected refresh is turned into false, and false skips the re-read, leaving the current rows
  // in place.
  const refresh = () =>
    acting.run(async (run) => {
      run.progress(text("refresh_processing"));
      if (await refreshCertifications(api, preferences).catch(() => false)) await reread();
    });

  // The agent is cleared first, so a choice made in an earlier, cancelled dialog cannot be
  // confirmed by mistake.
  const openDialog = () => {
    setAgent(null);
    setChoosing(true);
  };

  // Sends the request to the chosen agent. On "done" the new row has already been handed to local
  // storage, so a re-read is enough to show it and no second server call is needed.
  const confirmeAdd = () =>
    acting.run(async (run) => {
      const key = agent?.auth_key;
      // Checked before the dialog closes: without a key nothing is sent and the dialog stays open.
      if (!key) return;
      setChoosing(false);
      run.progress(text("add_agent_processing"));
      const outcome = await requestCertification(api, preferences, commande, key);
      run.hideProgress();
      if (outcome.kind === "done") {
        // Awaited before the notice, so the list and the add button are up to date when the
        // server's message appears.
        await reread();
        run.notice(outcome.message);
        return;
      }
      // Here the dialog is already closed; asking again means opening it anew and picking the
      // agent again.
      const notice = failureNotice(outcome);
      if (notice) run.notice(text(notice));
    });

  // Keeps the same function between renders for the dropdown. It takes no search text: each call
  // fetches the whole agents list, and an answer that fails gives an empty one.
  const searchAgents = useCallback(() => fetchAgents(api, preferences), [api, preferences]);

  return (
    <PageScaffold
      title={text("menu_certification")}
      actions={<RefreshAction onClick={() => void refresh()} />}
      floating={
        mayRequestCertification(certifications, last) ? (
          <Fab
            aria-label={text("ask_certification")}
            onClick={openDialog}
            sx={{ bgcolor: mainColor, color: "white", "&:hover": { bgcolor: mainColor } }}
          >
            <AddIcon />
          </Fab>
        ) : undefined
      }
    >
      {certifications.length === 0 ? (
        <ListEmptyView label={text("empty_list")} />
      ) : (
        <Box role="list" aria-label={text("menu_certification")}>
          {certifications.map((certification, index) => (
            <CertificationWidget
              key={certification.idAppCertification ?? certification.key_certification ?? index}
              certification={certification}
              onClosed={() => void reread()}
            />
          ))}
        </Box>
      )}
      <Dialog open={choosing} onClose={() => setChoosing(false)} fullWidth>
        <DialogTitle sx={{ textAlign: "center", fontWeight: "bold" }}>
          Sélectionner un agent certificateur
        </DialogTitle>
        <DialogContent>
          <SearchableDropdown<AgentCertificateurModel>
            label="Agent certificateur"
            value={agent}
            search={searchAgents}
            itemLabel={agentLabel}
            itemKey={(item) => item.auth_key ?? agentLabel(item)}
            onPick={setAgent}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setChoosing(false)}>{text("cancel")}</Button>
          <Button disabled={!agent?.auth_key || acting.running} onClick={() => void confirmeAdd()}>
            {text("add")}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
