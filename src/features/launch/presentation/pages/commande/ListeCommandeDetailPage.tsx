/*
 * Shows one order passed in as a prop, together with its lines and certifications, which are read
 * from local repositories after mounting. A sent order in state 1 also asks the server for
 * certifications and reads the local rows again when the refresh reports that something was
 * stored. The first certification row supplies both the agent name and the status chip, and coming
 * back from the certification list triggers one more read. One mounted flag guards the state
 * writes of these asynchronous reads. Deletion is left to a hook, whose dialog is drawn at the end
 * of the page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import DeleteIcon from "@mui/icons-material/Delete";
import PaymentIcon from "@mui/icons-material/Payment";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import type { LocalCommandeDetailEntity } from "@/features/common/domain/entities/LocalCommandeDetailEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { CommandeDetailWidget } from "@/features/launch/presentation/widgets/CommandeDetailWidget";
import { refreshCertifications } from "./orderActions";
import { OrderStateChip } from "./OrderStateChip";
import { useOrderDeletion } from "./useOrderDeletion";

const text = (key: string) => allTranslations.text(key);

/** The agent label before any certification is known. */
export const NO_AGENT = "Aucun choisi";

/**
 * The page type decides which extra block the card shows: the certification row for sent orders,
 * the buyer's details for received ones. A value matching neither constant shows neither block.
 */
export interface ListeCommandeDetailPageProps {
  commande: LocalCommandeEntity;
  /** The page type of the tab it came from (`MES_COMMANDES` or `COMMANDES_RECUES`). */
  pageType: string;
}

/**
 * Builds the rejection handler for one read. Only the error's class name is logged, not its
 * message, and the state is left untouched, so a failed read keeps whatever is already on screen.
 */
const failed = (what: string) => (error: unknown) =>
  logger.debug(what, "not read:", error instanceof Error ? error.name : "error");

/** One order: amount, state, date, its lines, and its certification or its buyer. */
export function ListeCommandeDetailPage({ commande, pageType }: ListeCommandeDetailPageProps) {
  const config = useConfig();
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = useOptionalPage();
  // The three repositories are created once per mount. Their identity matters because the effect
  // and the read callback depend on them: a new instance on each render would restart the reads
  // after every state change.
  const api = useMemo(() => new ApiRepository(), []);
  const orders = useMemo(() => new LocalCommandeRepository(), []);
  const certificationsStore = useMemo(() => new LocalCertificationRepository(), []);
  const [lines, setLines] = useState<LocalCommandeDetailEntity[]>([]);
  const [certifications, setCertifications] = useState<LocalCertificationEntity[]>([]);
  // A ref rather than state, because promise callbacks need the current value and changing it must
  // not cause a render.
  const mounted = useRef(true);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const devise = config.devise ?? "";
  const sent = pageType === DataConstantesUtils.MES_COMMANDES;
  // Certification concerns only sent orders in state 1. A sent order in state 0 gives false here
  // and gets the payment button instead, and a received order gives false whatever its state.
  const withCertification = sent && commande.etatCommande === 1;
  // This is undefined while the list is empty, so the page relies on the repository's row order to
  // decide which certification is shown. The label falls back to NO_AGENT both without a row and
  // when the row's nom is null.
  const last = certifications[0];
  const agentName = last?.nom ?? NO_AGENT;

  // Runs on mount, after a server refresh that stored something, and on return from the
  // certification page. An order without an idCommande is looked up as -1. An empty result
  // replaces the list here, so certifications that have gone also leave the screen.
  const readCertifications = useCallback(() => {
    certificationsStore.listCertification(commande.idCommande ?? -1).then((rows) => {
      if (mounted.current) setCertifications(rows);
    }, failed("certifications"));
  }, [certificationsStore, commande.idCommande]);

  // Reruns when the order's key, its certification condition or one of the shared objects changes.
  // The local reads start first, so stored data can appear without waiting for the server.
  useEffect(() => {
    // Needed on every run, because the cleanup of the previous run has set the flag to false.
    // Without it, a rerun would drop the results of all later reads.
    mounted.current = true;
    // A null key is looked up as an empty string. Unlike the certifications, an empty result does
    // not replace the lines already held.
    orders.detailsCommande(commande.keyCommande ?? "").then((rows) => {
      if (mounted.current && rows.length > 0) setLines(rows);
    }, failed("order lines"));
    readCertifications();
    // A failed refresh is turned into false, so it ends like one that stored nothing: the locally
    // read rows stay and no error reaches the user.
    if (withCertification) {
      void refreshCertifications(api, preferences)
        .catch(() => false)
        .then((stored) => {
          // The refresh hands back no rows, only whether it stored something, so the table has to
          // be read again to show them.
          if (stored && mounted.current) readCertifications();
        });
    }
    // Reads still running when the page goes are not cancelled; they finish, and the flag makes
    // them skip their state update.
    return () => {
      mounted.current = false;
    };
  }, [api, commande.keyCommande, orders, preferences, readCertifications, withCertification]);

  // Hands over the certifications already loaded, so the next page starts from the same rows. With
  // no certification yet, an empty entity stands in for the last one, which spares that page an
  // undefined value.
  const openCertifications = async () => {
    await navigator.push(
      screenElement("ListeCertificationPage", {
        commande,
        certifications,
        lastCertification: last ?? new LocalCertificationEntity(),
      }),
      { name: "ListeCertificationPage" },
    );
    // Runs once the push promise has settled, to pick up rows that changed in the meantime. The
    // check is needed because this page may itself have been closed during the wait.
    if (mounted.current) readCertifications();
  };

  // The callback closes this page through its own page handle; when the component is drawn without
  // one, nothing is popped.
  const deletion = useOrderDeletion(commande, api, () => page?.pop());

  // The payment button depends on state 0 alone, not on the page type, while the delete button is
  // always offered. The lines card shows its empty text until rows arrive, so it also appears
  // during the first read. Line keys use the local id and fall back to the index when there is
  // none.
  return (
    <PageScaffold
      title={
        // The order number is what tells orders apart: it wraps rather than being cut off.
        <Box component="span" sx={{ display: "block", whiteSpace: "normal", overflowWrap: "anywhere" }}>
          {`Commande N° : ${commande.numeroCommande ?? ""}`}
        </Box>
      }
      actions={
        <>
          {commande.etatCommande === 0 && (
            <IconButton
              color="inherit"
              aria-label={text("pay_commande")}
              onClick={() => void FunctionUtils.openServerAddress(commande.urlPaiementCommande)}
              sx={{ width: 48, height: 48 }}
            >
              <PaymentIcon />
            </IconButton>
          )}
          <IconButton
            color="inherit"
            aria-label={text("delete_commande")}
            onClick={deletion.ask}
            sx={{ width: 48, height: 48 }}
          >
            <DeleteIcon />
          </IconButton>
        </>
      }
    >
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <Card sx={{ p: 2 }}>
          <Box
            sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}
          >
            <Typography variant="h5" component="p">
              {`${FunctionUtils.separateur(commande.amountCommande ?? 0)} ${devise}`}
            </Typography>
            <OrderStateChip etat={commande.etatCommande} mainColor={mainColor} />
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
            <CalendarMonthIcon fontSize="small" />
            <Typography variant="body2">
              {FunctionUtils.convertPdate(commande.dateCommande)}
            </Typography>
          </Box>
          {withCertification && (
            <>
              <Divider sx={{ my: 1 }} />
              <ButtonBase
                onClick={() => void openCertifications()}
                sx={{
                  width: "100%",
                  minHeight: 48,
                  justifyContent: "space-between",
                  textAlign: "left",
                  gap: 1,
                }}
              >
                <Box>
                  <Typography sx={{ color: mainColor }}>Agent certificateur</Typography>
                  <Typography sx={{ fontWeight: "bold" }}>{agentName}</Typography>
                </Box>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  {last && (
                    <Chip
                      size="small"
                      label={FunctionUtils.getStatutText(last.statut ?? 0)}
                      sx={{
                        color: FunctionUtils.getStatutColor(last.statut ?? 0),
                        bgcolor: alpha(FunctionUtils.getStatutColor(last.statut ?? 0), 0.2),
                      }}
                    />
                  )}
                  <ArrowForwardIosIcon fontSize="small" />
                </Box>
              </ButtonBase>
            </>
          )}
          {pageType === DataConstantesUtils.COMMANDES_RECUES && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ color: mainColor }}>{text("info_client")}</Typography>
              {(
                [
                  ["name", commande.NomPrenomUserCommande],
                  ["email", commande.emailUserCommande],
                  ["phone", commande.telephoneUserCommande],
                ] as const
              ).map(([key, value]) => (
                <Typography key={key}>
                  <Box component="span" sx={{ fontWeight: "bold" }}>{`${text(key)} : `}</Box>
                  {value ?? ""}
                </Typography>
              ))}
            </>
          )}
        </Card>
        <Card sx={{ p: 2 }}>
          {lines.length > 0 ? (
            <>
              <Typography sx={{ color: mainColor }}>{text("menu_marche_details")}</Typography>
              <Box role="list" aria-label={text("menu_marche_details")}>
                {lines.map((line, index) => (
                  <Box key={line.idAppCommandeDetail ?? index}>
                    {index > 0 && <Divider />}
                    <CommandeDetailWidget line={line} />
                  </Box>
                ))}
              </Box>
            </>
          ) : (
            <Typography sx={{ textAlign: "center" }}>{text("no_commande_send")}</Typography>
          )}
        </Card>
      </Box>
      {deletion.dialog}
    </PageScaffold>
  );
}
