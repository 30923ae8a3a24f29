/*
 * Lists crops and lets the user start or stop the alert of each one. A row's button only records
 * the crop and the mode, which opens the dialog; confirming checks the quantity when starting,
 * closes the dialog and sends the request. After an accepted answer the returned crops are stored,
 * the whole list is read again from the cache and handed to the parent through onChanged. The rows
 * shown come from props alone, so a change becomes visible once the parent passes new ones.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { logger } from "@/platform/logger/logger";
import { useAction } from "@/ui/action/useAction";
import { SpeculationDto } from "@/features/common/data/dto/SpeculationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { DESABONNEMENT } from "@/features/common/data/repositories/marketplaceApi";
import type { LocalSpeculationEntity } from "@/features/common/domain/entities/LocalSpeculationEntity";
import { LocalSpeculationRepository } from "@/features/common/domain/repositories/LocalSpeculationRepository";
import { positiveNumber } from "@/core/utils/inputChecks";

const text = (key: string) => allTranslations.text(key);

/**
 * The kind sent to sabonner when an alert is started; DESABONNEMENT is its counterpart for
 * stopping.
 */
const ABONNEMENT = "1";

export interface ListeAbonnementWidgetProps {
  /** The crops to show, in order. */
  rows: readonly LocalSpeculationEntity[];
  /** The signed-in user's token, sent as the alerts' access token. */
  token: string;
  /** The signed-in user's id, as text. */
  userId: string;
  /** The notice of the page the list stands on. */
  displaySnackBar: (message?: string | null) => void;
  /** Runs after a change, with the user's crops read again (when there are some). */
  onChanged: (rows: LocalSpeculationEntity[]) => void;
}

/**
 * Crop and mode are held in one value, so the dialog cannot have a mode without the crop it
 * applies to.
 */
type Confirmation = { crop: LocalSpeculationEntity; mode: "start" | "stop" };

/** The request that starts an alert: the crop, its unit and the quantity as typed, for offers and requests. */
export function abonnementRequest(crop: LocalSpeculationEntity, quantite: string, token: string, userId: string) {
  // Null ids become undefined rather than the text "null". The quantity is not converted, so "050"
  // is sent as "050".
  return new SpeculationDto({
    accessToken: token,
    idUser: userId,
    speculationId: crop.id === null ? undefined : String(crop.id),
    unite: crop.idUnite === null ? undefined : String(crop.idUnite),
    quantite,
    typeOffre: "1,2",
  });
}

/** The request that stops the alert of a crop. */
export function desabonnementRequest(crop: LocalSpeculationEntity, token: string, userId: string) {
  // The crop goes into speculationIds here, not into speculationId as when starting, and neither
  // unit nor quantity is sent.
  return new SpeculationDto({
    accessToken: token,
    idUser: userId,
    speculationIds: crop.id === null ? undefined : String(crop.id),
  });
}

/** The user's crops, each with its alert and the action that starts or stops it. */
export function ListeAbonnementWidget({ rows, token, userId, displaySnackBar, onChanged }: ListeAbonnementWidgetProps) {
  // Null means that no dialog is open; any other value opens it.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // One alert change at a time; its dialog ends with the page.
  const changing = useAction({ failureText: () => text("error_process") });
  // Kept as text so that the request carries exactly what was typed.
  const [quantity, setQuantity] = useState("");

  const ask = (crop: LocalSpeculationEntity, mode: Confirmation["mode"]) => {
    // Cleared on each opening, so a quantity typed for one crop and then cancelled does not appear
    // for the next.
    setQuantity("");
    setConfirmation({ crop, mode });
  };

  // Shared by starting and stopping, which differ only in the request, the kind and the two text
  // keys. Sends the request, stores the crops of the answer, reads the cache again and passes the
  // result to the parent. Every path through it ends with a success or an error notice and with
  // the progress hidden.
  const change = (dto: SpeculationDto, kind: string, processingKey: string, successKey: string) =>
    changing.run(async (run) => {
      run.progress(text(processingKey));
      const result = await new ApiRepository().sabonner(dto, kind);
      // A failure and an answer whose status is not "ok" are treated alike. isLeft is tested
      // first, so right is read only from a successful result. This path returns before the try
      // below, so it has to hide the progress itself.
      if (result.isLeft || result.right.status !== "ok") {
        run.hideProgress();
        displaySnackBar(text("error_process"));
        return;
      }
      // The request takes the user id as text, the local store as a number.
      const id = Number(userId);
      try {
        // Storing comes before reading, so that the rows given to the parent include the server's
        // answer. If either step throws, the user sees the error notice although the server has
        // already accepted the change, and the list stays as it was.
        await FunctionUtils.saveSpeculations(result.right.speculations, id);
        const crops = await new LocalSpeculationRepository().allSpeculation(id);
        // An empty read leaves the current rows in place, and a run that is no longer active does
        // not call the parent. The success notice below depends on neither condition.
        if (crops.length > 0 && run.active) onChanged(crops);
        displaySnackBar(text(successKey));
      } catch (error) {
        logger.debug("alerts: crops not stored:", error instanceof Error ? error.name : "error");
        displaySnackBar(text("error_process"));
      } finally {
        // Runs after success and after a storage error alike, so the progress cannot stay on
        // screen.
        run.hideProgress();
      }
    });

  const confirm = () => {
    // While the dialog fades out its button can still be pressed, but the confirmation is already
    // null, so a second press sends nothing.
    if (!confirmation) return;
    const { crop, mode } = confirmation;
    if (mode === "start") {
      // Exactly "" and "0" count as no quantity and get their own message; other text that
      // positiveNumber turns down is reported as an invalid number. Both returns come before the
      // dialog is closed, so the user can correct the entry. "050" is neither of the two texts and
      // goes on to the second check.
      if (quantity === "" || quantity === "0") {
        displaySnackBar(text("empty_qte"));
        return;
      }
      if (positiveNumber(quantity) === null) {
        displaySnackBar(text("invalid_number"));
        return;
      }
      // The dialog closes before the request starts, so the progress and the notices appear
      // without it. crop and mode were taken out of the state above and stay usable.
      setConfirmation(null);
      void change(
        abonnementRequest(crop, quantity, token, userId),
        ABONNEMENT,
        "abonnement_processing",
        "abonnement_annonce_success",
      );
    } else {
      // Stopping needs no input, so there is nothing to check before sending.
      setConfirmation(null);
      void change(
        desabonnementRequest(crop, token, userId),
        DESABONNEMENT,
        "desabonnement_processing",
        "desabonnement_annonce_success",
      );
    }
  };

  const crop = confirmation?.crop;
  return (
    <>
      <Box role="list" aria-label={text("menu_abonnement")} sx={{ pt: 1 }}>
        <Virtuoso
          useWindowScroll
          data={rows}
          computeItemKey={(index, row) => row.id ?? `row-${index}`}
          itemContent={(_index, row) => <CropRow crop={row} onAsk={ask} />}
        />
      </Box>
      <Dialog open={confirmation !== null} onClose={() => setConfirmation(null)} fullWidth>
        <DialogContent>
          {confirmation?.mode === "start" && crop ? (
            <>
              <DialogContentText>{text("speculation_sactive_text")}</DialogContentText>
              <Typography sx={{ mt: 1.5 }}>
                {`${crop.nom ?? ""}: ${text("qte_minimum")} (${crop.nomUnite ?? ""})`}
              </Typography>
              <TextField
                autoFocus
                fullWidth
                variant="standard"
                value={quantity}
                onChange={(event) => setQuantity(event.target.value)}
                placeholder={text("qte_minimum")}
                slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": text("qte_minimum") } }}
                onKeyDown={(event) => {
                  // Enter goes through the same checks as the confirm button. preventDefault keeps
                  // the browser from also carrying out its own action for the key.
                  if (event.key === "Enter") {
                    event.preventDefault();
                    confirm();
                  }
                }}
                sx={{ mt: 1 }}
              />
            </>
          ) : (
            <DialogContentText>{text("speculation_desactive_text")}</DialogContentText>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmation(null)}>{text("cancel")}</Button>
          <Button onClick={confirm}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Shows one crop and, when its alert is active, the threshold: quantity 5 and unit "sac" give "Qte
 * >= 5 sac". A missing quantity or unit is left blank.
 */
function CropRow({
  crop,
  onAsk,
}: {
  crop: LocalSpeculationEntity;
  /**
   * Only opens the confirmation in the parent; no request is sent from the row.
   */
  onAsk: (crop: LocalSpeculationEntity, mode: Confirmation["mode"]) => void;
}) {
  // Strict comparison with the number 1, so 0 and null both give the subscribe button.
  const active = crop.is_abonne === 1;
  return (
    <Box role="listitem" aria-label={crop.nom ?? ""}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, minHeight: 56 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{crop.nom}</Typography>
          {active && (
            <Typography sx={{ fontWeight: "bold", color: "grey.600", fontSize: 14 }}>
              {` Qte >= ${crop.quantite ?? ""} ${crop.nomUnite ?? ""}`}
            </Typography>
          )}
        </Box>
        {active ? (
          <IconButton
            aria-label={text("stop_alert")}
            onClick={() => onAsk(crop, "stop")}
            sx={{ bgcolor: "cancel.main", color: "#fff", width: 48, height: 48, "&:hover": { bgcolor: "cancel.dark" } }}
          >
            <CloseIcon />
          </IconButton>
        ) : (
          <Button variant="contained" color="primary" onClick={() => onAsk(crop, "start")} sx={{ minHeight: 48 }}>
            {text("abonner")}
          </Button>
        )}
      </Box>
      <Divider />
    </Box>
  );
}
