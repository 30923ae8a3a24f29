// The page of one negotiation room: the offer line and the one action that fits the user's side
// and the state of the conclusion in the app bar, the room's chat as its body. The seller
// concludes with a quantity and an amount; the buyer confirms and goes on to the order page.
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { DocumentData } from "@/platform/documentStore/documentStore";
import { platformDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, usePage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { UpdateNegociationDto } from "@/features/common/data/dto/UpdateNegociationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ChatScreen, sendRoomMessage } from "./ChatScreen";
import { dealOrdered } from "./dealOrder";
import { conclusionPath, offerLine, roomParts, roomRole, wholeNumber } from "./negociationRules";

export interface ListeDiscussionDetailPageProps {
  /** Room identifier: the offer's negotiation id. */
  roomId: string;
  photo: string;
  userId: string;
  onChange: () => void;
  flag: boolean;
  annonce: LocalAnnonceEntity;
}

/** The action the app bar shows; "ordered" is the note that the deal's order is placed. */
export type RoomAction = "conclude" | "confirm" | "pay" | "ordered" | "none";

/**
 * The action for the user's side and the conclusion read (undefined before the first state
 * arrived): the seller concludes while there is no conclusion; the buyer confirms a conclusion,
 * and once it is confirmed can still go on to the order page until the deal's order is placed.
 */
export function roomAction(
  role: "buyer" | "seller" | null,
  conclusion: DocumentData | null | undefined,
): RoomAction {
  if (role === "seller")
    return conclusion === undefined || conclusion === null ? "conclude" : "none";
  if (role !== "buyer" || !conclusion) return "none";
  if (conclusion.confirm !== true) return "confirm";
  return dealOrdered(conclusion) ? "ordered" : "pay";
}

/** The agreement a stored conclusion holds, or undefined when it is not two whole numbers of at least 1. */
export function storedAgreement(
  conclusion: DocumentData | null,
  annonce: LocalAnnonceEntity,
): NegociationPaiementModel | undefined {
  if (!conclusion) return undefined;
  const montant = typeof conclusion.montant === "string" ? conclusion.montant : "";
  const qte = conclusion.qte;
  if (wholeNumber(montant) === null || typeof qte !== "number" || wholeNumber(String(qte)) !== qte)
    return undefined;
  return NegociationPaiementModel.create(montant, qte, annonce);
}

/**
 * The offer a room's order names: the stored offer, or, when the offer is not stored here, one
 * that carries only the offer's server id from the room id; null when no id can be known.
 */
export function orderedOffer(
  roomId: string,
  annonce: LocalAnnonceEntity,
): LocalAnnonceEntity | null {
  if (annonce.apiId !== null && annonce.apiId !== undefined && annonce.apiId > 0) return annonce;
  const apiId = wholeNumber(roomParts(roomId).offerId);
  if (apiId === null) return null;
  return Object.assign(
    Object.create(Object.getPrototypeOf(annonce) as object) as LocalAnnonceEntity,
    annonce,
    { apiId },
  );
}

export function ListeDiscussionDetailPage({
  roomId,
  userId,
  annonce,
}: ListeDiscussionDetailPageProps) {
  const config = useConfig();
  const user = useSharedUser();
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = usePage();
  const notice = usePageNotice();
  // One send at a time on this page: the conclusion, the confirmation, the way to the order.
  const acting = useAction({ failureText: () => t("error_process") });
  const t = (key: string) => allTranslations.text(key);
  const token = user.token ?? "";
  const devise = config.devise ?? "";
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  const role = roomRole(roomId, userId);
  const [conclusion, setConclusion] = useState<DocumentData | null | undefined>(undefined);
  const [reading, setReading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [quantityText, setQuantityText] = useState("");
  const [amountText, setAmountText] = useState("");
  // Each new state of the conclusion starts one fresh read; only the latest read decides.
  useEffect(() => {
    if (roomId === "" || role === null) return;
    const store = platformDocumentStore(token);
    let latest = 0;
    let live = true;
    const stop = store.watchDocument(
      conclusionPath(roomId),
      () => {
        const turn = ++latest;
        setReading(true);
        store.get(conclusionPath(roomId)).then(
          (snapshot) => {
            if (!live || turn !== latest) return;
            setConclusion(snapshot.data);
            setReading(false);
          },
          (error: unknown) => {
            if (!live || turn !== latest) return;
            logger.debug("conclusion not read:", error instanceof Error ? error.name : "error");
            setReading(false);
          },
        );
      },
      (error) => logger.debug("conclusion not followed:", error.name),
    );
    return () => {
      live = false;
      stop();
    };
  }, [roomId, role, token]);

  const goToPayPage = useCallback(
    (model: NegociationPaiementModel) => {
      void navigator.push(screenElement("NegociationPaiementPage", { model, roomId }), {
        name: "NegociationPaiementPage",
      });
    },
    [navigator, roomId],
  );

  /** The stored conclusion, read once: undefined when it cannot be read. */
  const readConclusion = async (): Promise<DocumentData | null | undefined> => {
    try {
      return (await platformDocumentStore(token).get(conclusionPath(roomId))).data;
    } catch (error) {
      logger.debug("conclusion not read:", error instanceof Error ? error.name : "error");
      return undefined;
    }
  };

  /** The agreement to order, from the stored conclusion and the offer the room names. */
  const agreementOf = (stored: DocumentData | null | undefined) => {
    const offer = orderedOffer(roomId, annonce);
    return stored && offer ? storedAgreement(stored, offer) : undefined;
  };

  const updateNegociation = (typeOperation: 1 | 2, quantity: number, montant: string) =>
    acting.run(async (run) => {
      // The dialog shows before the first await, so that a second tap finds the page busy.
      run.progress(t("prepare_order_negoce"));
      let agreement: NegociationPaiementModel | undefined;
      if (typeOperation === 2) {
        // No confirmation goes out for a deal that cannot be ordered afterwards.
        agreement = agreementOf(await readConclusion());
        if (!agreement) {
          run.hideProgress();
          run.notice(t("error_process"));
          return;
        }
        quantity = agreement.quantite;
        montant = agreement.montant;
      }
      const stored = await preferences.getUserInformation();
      const dto = new UpdateNegociationDto({
        access_token: DataConstantesUtils.API_TOKEN,
        user_token: stored.token ?? "",
        key_negociation: roomId,
        type_operation: typeOperation,
        prixRetenu: Number(montant),
        qteRetenue: quantity,
        key_commande: "",
      });
      const result = await new ApiRepository().updateNegociation(dto);
      if (result.isLeft) {
        run.hideProgress();
        run.notice(t("error_process"));
        return;
      }
      if (result.right.status !== "000") {
        run.hideProgress();
        return;
      }
      // A write the store refuses (or cannot make) is a failure: the step did not happen.
      const written = await platformDocumentStore(token)
        .runTransaction(
          conclusionPath(roomId),
          typeOperation === 1
            ? { op: "set", data: { montant, qte: quantity } }
            : { op: "update", data: { confirm: true } },
        )
        .then(
          () => true,
          (error: unknown) => {
            logger.debug("conclusion not written:", error instanceof Error ? error.name : "error");
            return false;
          },
        );
      if (!written) {
        run.hideProgress();
        run.notice(t("error_process"));
        return;
      }
      if (typeOperation === 1) {
        const end = `${t("negoce_end_1")}${montant} ${devise}${t("negoce_end_2")}${String(quantity)} ${annonce.nomUnite ?? ""}`;
        sendRoomMessage(token, roomId, userId, end, 0).catch((error: unknown) =>
          logger.debug("end message not written:", error instanceof Error ? error.name : "error"),
        );
        run.hideProgress();
        return;
      }
      run.hideProgress();
      // A confirmation answered after the page has left opens nothing.
      if (agreement && run.active) {
        page.pop();
        goToPayPage(agreement);
      }
    });

  const confirmDialog = () => {
    setDialogOpen(false);
    const quantity = wholeNumber(quantityText);
    const amount = wholeNumber(amountText);
    if (quantity === null || amount === null) {
      notice("Veuillez renseigner les champs");
      return;
    }
    void updateNegociation(1, quantity, String(amount));
  };

  const pay = () =>
    acting.run(async (run) => {
      const stored = await readConclusion();
      // The deal's order may have been placed since the button was drawn.
      if (dealOrdered(stored)) return;
      const agreement = agreementOf(stored);
      if (!agreement) run.notice(t("error_process"));
      else if (run.active) goToPayPage(agreement);
    });

  const action = reading ? "none" : roomAction(role, conclusion);
  const button = (() => {
    switch (action) {
      case "conclude":
        return (
          <Button
            variant="contained"
            color="inherit"
            onClick={() => setDialogOpen(true)}
            sx={{ m: "10px", color: "#000", bgcolor: "#BDBDBD" }}
          >
            Conclure
          </Button>
        );
      case "confirm":
        return (
          <Button
            variant="contained"
            color="error"
            onClick={() => void updateNegociation(2, 0, "")}
            disabled={acting.running}
            sx={{ m: "10px" }}
          >
            Aller au paiement
          </Button>
        );
      case "pay":
        return (
          <Button
            variant="contained"
            color="error"
            onClick={() => void pay()}
            disabled={acting.running}
            sx={{ m: "10px" }}
          >
            Aller au paiement
          </Button>
        );
      case "ordered":
        return (
          <Typography component="span" sx={{ m: "10px", color: "#fff", fontWeight: "bold" }}>
            {t("negoce_ordered")}
          </Typography>
        );
      default:
        return <Box sx={{ width: "1px" }} />;
    }
  })();

  return (
    <PageScaffold
      title={
        <Box
          component="span"
          sx={{
            color: "#fff",
            fontWeight: "bold",
            fontSize: 12,
            whiteSpace: "normal",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {offerLine(annonce, devise)}
        </Box>
      }
      actions={button}
      fillScreen
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ChatScreen peerId={roomId} userKey={userId} />
      </Box>
      <Dialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        aria-labelledby="conclure-title"
      >
        <DialogTitle id="conclure-title">Conclure la transaction</DialogTitle>
        <DialogContent>
          <TextField
            label="Quantité retenue"
            placeholder="Quantité retenue"
            value={quantityText}
            onChange={(event) => setQuantityText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            fullWidth
            margin="dense"
            sx={{ "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: mainColor } }}
          />
          <TextField
            label="Montant retenu"
            placeholder="Montant retenu"
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            fullWidth
            sx={{
              mt: "15px",
              "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: mainColor },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => setDialogOpen(false)}
            sx={{ color: "#000", fontWeight: "bold", fontSize: 14 }}
          >
            {t("cancel")}
          </Button>
          <Button onClick={confirmDialog} sx={{ color: "#000", fontWeight: "bold", fontSize: 14 }}>
            {t("confirm")}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
