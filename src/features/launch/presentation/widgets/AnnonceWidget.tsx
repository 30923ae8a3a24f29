// The full card of one offer or request, with the actions its viewer may take: negotiation and
// cart (the add-to-cart dialog), share, visibility inside a cooperative, edit, delete, and the
// seller's contact. The host page reloads the offer whenever the card reports a change.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Rating from "@mui/material/Rating";
import Typography from "@mui/material/Typography";
import ChatIcon from "@mui/icons-material/Chat";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import LockIcon from "@mui/icons-material/Lock";
import PhoneIcon from "@mui/icons-material/Phone";
import ShareIcon from "@mui/icons-material/Share";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { allTranslations } from "@/allTranslations";
import { useCart, useSharedState, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { now } from "@/platform/clock/clock";
import { platformDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import { logger } from "@/platform/logger/logger";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { AddNegociationDto } from "@/features/common/data/dto/AddNegociationDto";
import { AnnonceDto } from "@/features/common/data/dto/AnnonceDto";
import { ContactDto } from "@/features/common/data/dto/ContactDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import * as columns from "@/helpers/helpersUtils";
import { usePageNotice } from "./PageNotice";
import { useAlive } from "./useAlive";
import { screenElement } from "../menu/screenNames";
import { NetworkPicture } from "../menu/NetworkPicture";
import { AddToCartDialog, type AddToCartValues } from "./annonce/AddToCartDialog";
import {
  buildRoom,
  checkedQuantity,
  decideValidation,
  openingMessage,
  parseProposedTotal,
  proposedUnitPrice,
  readQuantity,
  roomDocuments,
  type RoomDocument,
} from "./annonce/addToCartRules";
import { keepProposal, keptProposal, takeProposal } from "./annonce/guestProposal";

/**
 * Looks the text up at call time, so labels used in the JSX are resolved again at each render
 * instead of being fixed when the module loads.
 */
const t = (key: string) => allTranslations.text(key);

export interface AnnonceWidgetProps {
  /** Handed on to the edit page. */
  biztypeId: number;
  /**
   * Read and not modified here: a field change goes to the local row through a copy made by
   * changed(), and the card shows it once the host passes a fresh offer.
   */
  annonce: LocalAnnonceEntity;
  /** Called after every local write of the offer's row and after an edit. */
  onChange: () => void;
  /** The listing mode the detail page was opened from. */
  codeAnnonce: string;
  /** The viewer's user id as text, "-1" for a guest. */
  userId: string;
  /** The viewer's last name and first name. */
  userName: string;
  /** The viewer's member role in the cooperative of the listing. */
  roleMembre: string;
}

/**
 * Kinds "1" and "2" ask a question and get cancel and confirm buttons; the other three show a text
 * with a single ok button. A new kind that needs confirming must be added both to the dialog's
 * button test and to onAlertConfirm.
 */
type AlertKind = "1" | "2" | "3" | "4" | "5";

/**
 * Typing this as a Record over AlertKind makes the compiler reject a kind that has no text key.
 */
const ALERT_TEXT: Record<AlertKind, string> = {
  "1": "delete_annonce_text",
  "2": "contact_annonce_text",
  "3": "note_annonce_text",
  "4": "certification_expert",
  "5": "bio_expert",
};

/**
 * Roles are compared as text because roleMembre is a string. Membership counts only on the
 * cooperative page, where it shows the visibility status and its button.
 */
const MANAGER_ROLES = new Set(["2", "3", "4"]);

/** A flag picture only for a two-letter country code. */
export function flagPicture(paysAlpha: string | null | undefined): string | null {
  // The pattern is anchored at both ends, so nothing but two letters can enter the path: "ci"
  // gives assets/gif/ci.gif, while "civ", "c/", an empty string and null give null. The letter
  // case is kept as received.
  return paysAlpha && /^[A-Za-z]{2}$/.test(paysAlpha) ? `assets/gif/${paysAlpha}.gif` : null;
}

/** A copy of the offer with some fields changed, for a row write. */
function changed(annonce: LocalAnnonceEntity, fields: Partial<LocalAnnonceEntity>): LocalAnnonceEntity {
  // Object.create keeps the entity's prototype, so its methods still work on the copy; a plain
  // spread would lose them. The constructor does not run, the copy is shallow, and the given
  // fields win because they are assigned last.
  return Object.assign(Object.create(Object.getPrototypeOf(annonce) as object) as LocalAnnonceEntity, annonce, fields);
}

/** A room whose server record exists but whose documents are not all written yet. */
interface PendingRoom {
  /**
   * The same id goes to the server as firebaseId and, once the documents are in, to the offer's
   * row as negoceId.
   */
  roomId: string;
  /**
   * Kept fully built, so another try writes the same paths and data instead of making a second
   * room.
   */
  documents: RoomDocument[];
}

/**
 * Stops at the first failure and lets the error reach finishRoom. Documents written before it stay
 * written, and a further try starts again from the first one.
 */
async function writeRoom(token: string, documents: RoomDocument[]): Promise<void> {
  const store = platformDocumentStore(token);
  // Each document is its own transaction, one after the other.
  for (const document of documents) {
    await store.runTransaction(document.path, { op: "set", data: document.data });
  }
}

/**
 * Holds the card's dialogs and its sends. A negotiation passes from onValidate through
 * initNegociation to finishRoom, with pendingRoom carrying a half-written room from one try to the
 * next. Most sends go through acting, so while one is under way another is not started. Local rows
 * are changed after the server has accepted, and onChange then asks the host for the new state.
 */
export function AnnonceWidget({ biztypeId, annonce, onChange, codeAnnonce, userId, userName, roleMembre }: AnnonceWidgetProps) {
  const shared = useSharedState();
  const config = shared.config;
  const preferences = shared.preferences;
  const cart = useCart();
  const sharedUser = useSharedUser();
  const navigator = useNavigator();
  // May be null when the card is not inside a navigator page; signInToPropose then treats the card
  // as no longer on the stack.
  const page = useOptionalPage();

  const [alert, setAlert] = useState<AlertKind | null>(null);
  // Null means closed. An empty string still opens the dialog, which is how an answer without a
  // text is shown.
  const [notif, setNotif] = useState<string | null>(null);
  const [visibilityOpen, setVisibilityOpen] = useState(false);
  // The chosen status is also the open flag of the confirmation dialog: the list sets it, and
  // cancel or a finished change puts it back to null.
  const [statutChoice, setStatutChoice] = useState<number | null>(null);
  // A guest who has just signed in from this offer's dialog finds his proposal in it again.
  const [signedInProposal] = useState(() => keptProposal(annonce.apiId ?? 0));
  // Opened directly, without openCartDialog, which would overwrite the kept quantity with the full
  // stock.
  const [cartOpen, setCartOpen] = useState(signedInProposal !== null);
  // The zero sale total is a starting value; openCartDialog replaces it with price times stock
  // before the dialog is seen.
  const [values, setValues] = useState<AddToCartValues>(
    signedInProposal?.values ?? {
      quantityText: "1",
      saleTotal: 0,
      proposing: false,
      proposedTotalText: "",
      proposedUnitPrice: 0,
    },
  );
  // The number sent as prixPropose, held apart from the typed text. It changes only when the text
  // can be read as a total.
  const [proposedTotal, setProposedTotal] = useState(signedInProposal?.proposedTotal ?? 1);
  // A ref and not state: it is read and written inside async runs, must show its latest value
  // there, and draws nothing. It also outlives closing the dialog, so a later validate can still
  // finish the room.
  const pendingRoom = useRef<PendingRoom | null>(null);
  // The card's sends run one at a time; a thrown failure closes the dialog and says so.
  const acting = useAction({ failureText: () => t("error_process") });
  const displaySnackBar = usePageNotice();

  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const devise = config.devise ?? DataConstantesUtils.DEVISE;
  // The row's user id is converted to text because the viewer's id arrives as text; a strict
  // comparison of the two types would be false for the owner too.
  const isOwner = userId === String(annonce.userId);
  // On this page the cart, edit, delete and contact buttons are hidden, and managers get the
  // visibility button instead.
  const isScoopPage = codeAnnonce === DataConstantesUtils.ANNONCE_SCOOP_PAGE;
  const isManager = MANAGER_ROLES.has(roleMembre);
  // Any other value, a missing one included, is shown as a request, which has no cart button.
  const isOffer = annonce.biztypeId === 1;
  const prix = annonce.prix ?? 0;
  // A missing stock counts as 0, which disables the cart button.
  const stock = annonce.stock ?? 0;
  const apiId = annonce.apiId ?? 0;
  const flag = flagPicture(annonce.paysAlpha);

  const repository = () => new LocalAnnonceRepository();
  // Tells signInToPropose, after its long wait on the sign-in page, whether this card is still
  // mounted.
  const alive = useAlive();

  // Add-to-cart dialog

  /** Quantity changed: sale total again, and the proposal's unit price when a total is typed. */
  const withQuantity = (current: AddToCartValues, quantityText: string): AddToCartValues => {
    const quantity = readQuantity(quantityText);
    // With a price of 250 and a quantity read as 4, the sale total becomes 1000.
    const next = { ...current, quantityText, saleTotal: prix * quantity };
    // An empty total field is left out, so changing the quantity before typing a total does not
    // produce a unit price.
    if (current.proposing && current.proposedTotalText !== "") {
      const total = parseProposedTotal(current.proposedTotalText);
      if (total !== null) {
        setProposedTotal(total);
        next.proposedUnitPrice = proposedUnitPrice(total, quantity);
      }
    }
    return next;
  };

  // The cart is asked first, so an offer already in it gives a notice and no dialog.
  const openCartDialog = () => {
    if (cart.findInCart(annonce)) {
      displaySnackBar(t("already_exist_incart"));
      return;
    }
    // Starts from the whole stock: 12 units at 500 open with "12" and a total of 6000. The
    // proposal fields are carried over from the last time the dialog was open.
    setValues((current) => ({ ...current, quantityText: String(stock), saleTotal: prix * stock }));
    setCartOpen(true);
  };

  // The field holds what is typed, empty too; "validate" refuses a quantity outside 1 to the stock.
  const onQuantityText = (text: string) => setValues((current) => withQuantity(current, text));
  // Stops at 1: "3" becomes "2", and "1" stays "1". Working from the updater's current value makes
  // quick taps add up instead of starting from the same rendered quantity.
  const onMinus = () =>
    setValues((current) => {
      const value = readQuantity(current.quantityText);
      return withQuantity(current, String(value > 1 ? value - 1 : value));
    });
  // Stops at the stock: with 10 in stock, 9 becomes 10 and 10 stays 10. A larger number already
  // typed is not pulled down here; the check on validating handles it.
  const onPlus = () =>
    setValues((current) => {
      const value = readQuantity(current.quantityText);
      return withQuantity(current, String(value < stock ? value + 1 : value));
    });
  const onToggleProposing = () => {
    setValues((current) => {
      // Turning the proposal on takes the focus off the field being edited, which also puts away
      // an on-screen keyboard. Turning it off leaves the focus where it is.
      if (!current.proposing && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return { ...current, proposing: !current.proposing };
    });
  };
  const onProposedTotalText = (text: string) => {
    setValues((current) => {
      const total = parseProposedTotal(text);
      // Text that gives no total is still stored, so the field keeps showing what was typed, for
      // example after it is emptied.
      if (total === null) return { ...current, proposedTotalText: text };
      setProposedTotal(total);
      return {
        ...current,
        proposedTotalText: text,
        proposedUnitPrice: proposedUnitPrice(total, readQuantity(current.quantityText)),
      };
    });
  };

  // Reached from onValidate after the quantity has been checked, so it does not test the range
  // again.
  const addToCart = () => {
    const quantity = readQuantity(values.quantityText);
    cart.addToCart(annonce, quantity);
    // Must follow the add, since toMap takes the cart's contents as they are at that moment. The
    // save is not awaited, so the dialog closes at once.
    void preferences.setCart(cart.toMap());
    displaySnackBar("Produit bien ajouté");
    setCartOpen(false);
  };

  // Second half of a negotiation, shared by a first try and a repeated one: writes the documents,
  // marks the offer's row, then resets the dialog. The server must already hold the negotiation
  // when this is called.
  const finishRoom = async (run: ActionRun, room: PendingRoom, token: string) => {
    try {
      await writeRoom(token, room.documents);
    } catch (error) {
      logger.debug("negotiation room not written:", error instanceof Error ? error.name : "error");
      run.hideProgress();
      // The dialog stays open and pendingRoom stays set, so validating again goes straight to the
      // documents without a second server record.
      run.notice(t("error_process"));
      return;
    }
    // Cleared only after the last document is in. Clearing it earlier would make the next validate
    // register the negotiation again.
    pendingRoom.current = null;
    try {
      // These two fields bring up the chat button and give goToDiscussion its room id.
      await repository().update(changed(annonce, { initNegoce: 1, negoceId: room.roomId }), annonce.idAnnonce);
      if (run.active) onChange();
    } catch (error) {
      // A failure here is only logged: the negotiation exists on the server and in its room, so
      // the user is still told that it succeeded.
      logger.debug("offer row not marked:", error instanceof Error ? error.name : "error");
    }
    run.hideProgress();
    if (!run.active) return;
    setCartOpen(false);
    run.notice(t("negoce_init_sucess"));
    // Empties the proposal but keeps the quantity, and with it the sale total.
    setValues((current) => ({ ...current, proposing: false, proposedUnitPrice: 0, proposedTotalText: "" }));
  };

  // Registers the negotiation with the server first and writes the room afterwards, so a refused
  // proposal leaves no room documents behind.
  const initNegociation = async (run: ActionRun) => {
    run.progress(t("init_negoce"));
    const user = await preferences.getUserInformation();
    const token = user.token ?? "";
    // The server already holds this negotiation: only its documents are written again.
    const pending = pendingRoom.current;
    if (pending) {
      // The stored documents go out as built on the first try, so the quantity and total now in
      // the dialog are not read on this path.
      await finishRoom(run, pending, token);
      return;
    }
    const quantity = readQuantity(values.quantityText);
    // Built before the request because the server record has to carry the room's id.
    const room = buildRoom(userId, annonce.userId ?? 0, apiId, now());
    const dto = new AddNegociationDto({
      access_token: DataConstantesUtils.API_TOKEN,
      user_token: token,
      reference_annonce: annonce.reference ?? "",
      firebaseId: room.roomId,
      qtePropose: String(quantity),
      prixPropose: proposedTotal,
    });
    const result = await new ApiRepository().addNegociation(dto);
    // A failed call and an answer with another status end the same way: null has no status, so the
    // test below is true for both.
    const answer = result.isLeft ? null : result.right;
    if (answer?.status !== "000") {
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    const messageId = now();
    // Empty parts are dropped before joining, so a user with only a last name gets no trailing
    // space. The userName prop is used when both parts are missing.
    const userNom = [user.nom, user.prenom].filter((part) => part).join(" ") || userName;
    const next: PendingRoom = {
      roomId: room.roomId,
      documents: roomDocuments({
        room,
        viewerId: userId,
        sellerId: annonce.userId ?? 0,
        userNom,
        messageId,
        timestamp: now(),
        content: openingMessage(quantity, annonce.nomUnite ?? "", values.proposedTotalText, devise),
      }),
    };
    // Set before the first write, so that a failure inside finishRoom finds the room already
    // remembered. From here on the server record exists.
    pendingRoom.current = next;
    await finishRoom(run, next, token);
  };

  /**
   * A guest's proposal: the sign-in page opens in the dialog's place, the offer is its return
   * route, and the dialog comes back with the proposal, here when the guest comes back without
   * signing in, or on the offer reopened after the sign-in.
   */
  const signInToPropose = async () => {
    setCartOpen(false);
    // Kept before the sign-in page opens, because a successful sign-in replaces the stack and this
    // card's state goes with it.
    keepProposal({ apiId, values, proposedTotal });
    // If the return route cannot be stored, the proposal is taken back and the dialog reopened, as
    // the guest could not be led back to this offer.
    const stored = await preferences.setRoute("M081", "3", apiId);
    if (!stored) {
      takeProposal(apiId);
      setCartOpen(true);
      return;
    }
    // Waits until the sign-in page is left; the lines below deal with a guest who returns to this
    // same card.
    await navigator.push(screenElement("LoginPage", { flag: "0" }), { name: "LoginPage" });
    // A sign-in replaces the whole stack; a card whose page is still in it was come back to.
    const stillHere = page !== null && navigator.getSnapshot().some((p) => p.id === page.id);
    // The stack is tested first, so after a sign-in the proposal is not taken here and stays
    // available to the reopened offer.
    if (!stillHere || !takeProposal(apiId)) return;
    // Removes the return route set above, so a later sign-in begun elsewhere does not lead to this
    // offer.
    await preferences.setRoute("", "1", 0);
    if (alive.current) setCartOpen(true);
  };

  // Handed over once: the card that opens with the proposal drops it from the keeping.
  useEffect(() => {
    // Done in an effect because React's strict mode may call a state initialiser twice; removing
    // the proposal there could leave the second call with nothing.
    if (signedInProposal) takeProposal(signedInProposal.apiId);
  }, [signedInProposal]);

  // A second tap on "validate" while the first is under way adds nothing and sends nothing.
  const onValidate = () =>
    void acting.run(async (run) => {
      // Checked ahead of the decision, so cart, sign-in and negotiation all start from an accepted
      // quantity. The refusal is itself a translation key.
      const checked = checkedQuantity(values.quantityText, stock);
      if ("refusal" in checked) {
        run.notice(t(checked.refusal));
        return;
      }
      const decision = decideValidation({
        proposing: values.proposing,
        proposedTotal,
        saleTotal: values.saleTotal,
        proposedTotalText: values.proposedTotalText,
        viewerId: userId,
        proposedUnitPrice: values.proposedUnitPrice,
      });
      // Holds the running negotiation so that onChange below need not wait for it, while the
      // action still counts as running until it ends.
      let negotiation: Promise<void> | null = null;
      switch (decision) {
        case "cart":
          addToCart();
          break;
        case "emptyTotal":
          run.notice(t("propose_price"));
          break;
        case "signIn":
          // Not awaited: this run ends while the sign-in page is open. Awaiting it would keep the
          // dialog busy for that whole time.
          void signInToPropose().catch((error: unknown) =>
            logger.debug("proposal not kept:", error instanceof Error ? error.name : "error"),
          );
          break;
        case "unitPriceTooLow":
          run.notice(t("max_pu"));
          break;
        case "negotiate":
          negotiation = initNegociation(run);
          break;
      }
      // Reached after every decision, including those that only show a notice; a refused quantity
      // has returned before this point.
      onChange();
      // Keeps the action busy until the negotiation settles and passes a thrown error on to
      // useAction. For the other decisions it awaits null, which does nothing.
      await negotiation;
    });

  // Other actions

  const goToDiscussion = () => {
    void navigator.push(
      screenElement("ListeDiscussionDetailPage", {
        roomId: annonce.negoceId ?? "",
        photo: "",
        userId,
        onChange: () => undefined,
        flag: false,
        annonce,
      }),
      { name: "ListeDiscussionDetailPage" },
    );
  };

  // Takes the first case that applies: an unlocked contact is called, a guest goes to sign in, an
  // account not yet validated gets a notice, and anyone else is asked to confirm the unlocking.
  const contact = async () => {
    if (annonce.autorisation !== 0) {
      const outcome = await FunctionUtils.callNumber(annonce.contact);
      if (!outcome.opened) displaySnackBar(outcome.notice);
      return;
    }
    if (sharedUser.id === -1 || sharedUser.id === undefined) {
      // The sign-in page opens only if the return route was stored, so the guest can be brought
      // back to this offer.
      const stored = await preferences.setRoute("M081", "2", apiId);
      if (stored) void navigator.push(screenElement("LoginPage", { flag: "0" }), { name: "LoginPage" });
      return;
    }
    if (sharedUser.validationUser !== "1") {
      displaySnackBar(t("waiting_validation"));
      return;
    }
    // Only opens the question; the request is sent by confirmContact, in a separate run, after the
    // user confirms.
    setAlert("2");
  };

  const confirmContact = async (run: ActionRun) => {
    run.progress(t("contact_processing"));
    const user = await preferences.getUserInformation();
    const result = await new ApiRepository().getContact(
      new ContactDto({ annonceId: String(apiId), userId, accessToken: user.token ?? "" }),
    );
    const answer = result.isLeft ? null : result.right;
    // This answer names its field "statuts", unlike the "status" read in the other sends, so the
    // check cannot simply be shared with them.
    if (answer?.statuts !== "ok") {
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    // Not awaited, so the server's message appears without waiting for the local write. Once the
    // row is reloaded with autorisation 1, the card shows the number and the lock becomes a phone.
    void repository()
      .update(changed(annonce, { autorisation: 1 }), annonce.idAnnonce)
      .then(onChange, (error: unknown) => logger.debug("contact not stored:", error instanceof Error ? error.name : "error"));
    run.hideProgress();
    if (run.active) setNotif(answer.notif ?? "");
  };

  // The server is asked first and the local row goes only after it answers "ok", so a failed
  // request leaves the offer in place.
  const confirmDelete = async (run: ActionRun) => {
    const dto = new AnnonceDto({ etat: "2", photo: "0", apiId: String(apiId), userId: String(annonce.myApiId ?? "") });
    run.progress(t("adelete_processing"));
    const result = await new ApiRepository().sendAnnonce(dto);
    const answer = result.isLeft ? null : result.right;
    if (answer?.status !== "ok") {
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    // onChange runs only when the row is really gone; a failed local delete is logged and the host
    // is not told to reload.
    void repository()
      .delete(annonce.idAnnonce, columns.idAnnonce)
      .then(onChange, (error: unknown) => logger.debug("offer row not deleted:", error instanceof Error ? error.name : "error"));
    run.hideProgress();
    // The page closes once its offer is gone; the notice tells the page below.
    displaySnackBar(t("delete_annonce_success"));
  };

  // Takes the new status as an argument, so the value sent and the value stored are the same
  // whatever happens to the dialog meanwhile. A server refusal leaves the confirmation open for
  // another try.
  const confirmStatut = async (run: ActionRun, statutPrive: number) => {
    const dto = new AnnonceDto({ etat: "3", statutPrive, photo: "0", apiId: String(apiId) });
    run.progress(t("astatutchange_processing"));
    const result = await new ApiRepository().sendAnnonce(dto);
    const answer = result.isLeft ? null : result.right;
    if (answer?.status !== "ok") {
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    try {
      // Awaited, unlike the writes after a contact or a delete, because success is announced only
      // when the local row holds the new status too.
      await repository().update(changed(annonce, { statutPrive }), annonce.idAnnonce);
    } catch {
      run.hideProgress();
      if (run.active) setStatutChoice(null);
      run.notice(t("error_process"));
      return;
    }
    run.hideProgress();
    if (!run.active) return;
    onChange();
    setStatutChoice(null);
    run.notice(t("state_annonce_success"));
  };

  const edit = async () => {
    // The offer's own kind: the home tiles open every offer with the kind "offer", and an edit
    // sent with it would turn a request into an offer.
    const kind = annonce.biztypeId ?? biztypeId;
    // Resolves with the edit page's result once that page is left. Since edit runs inside acting,
    // no other send starts from this card until then.
    const result = await navigator.push(
      screenElement("AddAnnoncePage", { annonceId: String(apiId), biztypeId: kind }),
      { name: "AddAnnoncePage" },
    );
    // No result means the page was left without a save, so there is neither a reload nor a notice.
    if (result === undefined || result === null) return;
    onChange();
    displaySnackBar(t(result === "updated" ? "uannonce_success" : "annonce_success"));
  };

  const onAlertConfirm = () => {
    // This is the value of the current render, so closing the dialog on the next line does not
    // lose the kind.
    const kind = alert;
    setAlert(null);
    if (kind === "1") void acting.run(confirmDelete);
    if (kind === "2") void acting.run(confirmContact);
  };

  // A colour also makes the value bold; without one it keeps the plain text style.
  const label = (key: string, value: string, color?: string) => (
    <Typography sx={{ py: 0.5 }}>
      {`${t(key)} : `}
      <Box component="span" sx={{ color, fontWeight: color ? 600 : undefined }}>
        {value}
      </Box>
    </Typography>
  );

  // Gives the icon buttons a touch area of at least 48 pixels, whatever the size of the icon
  // inside.
  const iconSx = { minWidth: 48, minHeight: 48 } as const;
  // Leaves out the present status: with 2 the list offers 1 and 3. With no status set it offers
  // all three.
  const statutChoices = [1, 2, 3].filter((value) => value !== annonce.statutPrive);

  return (
    <Box component="article" aria-label={annonce.nomCategorie_fille ?? ""} sx={{ bgcolor: "white", borderRadius: 2, mb: "20px", overflow: "hidden" }}>
      <Box sx={{ height: 40, bgcolor: mainColor, display: "flex", alignItems: "center", px: 1, gap: 0.5 }}>
        {flag && <Box component="img" src={flag} alt="" sx={{ width: 20, height: 20, objectFit: "contain" }} />}
        <Typography sx={{ color: "white", fontWeight: 700, flex: 1 }} noWrap>
          {` - ${annonce.nomCategorie_fille ?? ""}`}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: FunctionUtils.colorFromHex(isOffer ? config.offreColor : config.demandeColor),
            color: "white",
            px: 1,
            borderRadius: 1,
          }}
        >
          {t(isOffer ? "vente" : "achat")}
        </Box>
      </Box>
      <Typography sx={{ height: 40, lineHeight: "40px", textAlign: "center", color: mainColor }}>
        {annonce.disponibilite === 1
          ? t(isOffer ? "offre_immediat" : "demande_immediat")
          : `${t(isOffer ? "offre_ulterieur" : "demande_ulterieur")} ${annonce.moisDisponibilite ?? ""}`}
      </Typography>
      <Box
        sx={{ position: "relative", height: 300, width: "100%", overflow: "hidden" }}
        onClick={annonce.bio === 1 ? () => setAlert("5") : undefined}
      >
        {annonce.picture ? (
          <NetworkPicture src={DataConstantesUtils.IMAGE_ANNONCE_URL + annonce.picture} width="100%" height={300} fit="cover" alt="" />
        ) : null}
        {annonce.autorisation === 1 && !isOwner && (
          <Typography
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              bgcolor: mainColor,
              opacity: 0.7,
              color: "white",
              fontWeight: 700,
              p: 1,
            }}
          >
            {`${t("use_contact")} ${annonce.contact ?? ""}`}
          </Typography>
        )}
        {annonce.bio === 1 && (
          <Box
            component="span"
            sx={{
              position: "absolute",
              top: 12,
              right: -28,
              transform: "rotate(45deg)",
              bgcolor: FunctionUtils.colorFromHex(config.bioColor),
              color: "white",
              px: 4,
            }}
          >
            {t("bio")}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        {isScoopPage && isManager && (
          <Typography sx={{ color: annonce.statutPrive === 1 ? mainColor : "red" }}>
            {t(`type_association${String(annonce.statutPrive ?? "")}`)}
          </Typography>
        )}
        {annonce.title ? label("variete", annonce.title) : null}
        {label("lieu", annonce.lieu ?? "")}
        {label("qte", `${String(stock)} ${annonce.nomUnite ?? ""}`, mainColor)}
        {label("prix_unitaire", `${FunctionUtils.separateur(prix)} ${devise}`, mainColor)}
        {label("identifiant", annonce.uniqueCode ?? "")}
        {!isOwner && (annonce.noteVendeur ?? 0) > 0 && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }} onClick={() => setAlert("3")}>
            <Typography>{`${t("note_vendeur")} : `}</Typography>
            <Rating value={annonce.noteVendeur ?? 0} readOnly max={5} sx={{ color: "#FFC107" }} />
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <Typography sx={{ flex: 1, minWidth: 120 }}>
            {`${t("expire")} : ${FunctionUtils.expireDate(annonce.time, annonce.categorieDuree)}`}
          </Typography>
          {annonce.initNegoce === 1 && (
            <IconButton aria-label={t("label_negociation")} onClick={goToDiscussion} sx={{ ...iconSx, color: mainColor }}>
              <ChatIcon />
            </IconButton>
          )}
          {!isOwner && isOffer && !isScoopPage && (
            <IconButton aria-label={t("label_panier")} onClick={openCartDialog} disabled={stock < 1} sx={iconSx}>
              <ShoppingCartIcon />
            </IconButton>
          )}
          <IconButton
            aria-label={t("label_partager")}
            onClick={() => FunctionUtils.shareAnnonce(annonce, config)}
            sx={{ ...iconSx, color: mainColor }}
          >
            <ShareIcon />
          </IconButton>
          {isScoopPage && isManager && (
            <IconButton aria-label={t("label_visibilite")} onClick={() => setVisibilityOpen(true)} sx={{ ...iconSx, color: mainColor }}>
              <VisibilityIcon />
            </IconButton>
          )}
          {isOwner && !isScoopPage && (
            <>
              <IconButton aria-label={t("label_modifier")} onClick={() => void acting.run(edit)} sx={{ ...iconSx, color: mainColor }}>
                <EditIcon />
              </IconButton>
              <IconButton aria-label={t("label_supprimer")} onClick={() => setAlert("1")} sx={{ ...iconSx, color: "red" }}>
                <DeleteIcon />
              </IconButton>
            </>
          )}
          {!isOwner && !isScoopPage && (
            <IconButton
              aria-label={t(annonce.autorisation !== 0 ? "label_appeler" : "label_debloquer_contact")}
              onClick={() => void acting.run(contact)}
              sx={{ ...iconSx, color: annonce.autorisation !== 0 ? "green" : "blue" }}
            >
              {annonce.autorisation !== 0 ? <PhoneIcon /> : <LockIcon />}
            </IconButton>
          )}
          {!isOwner && annonce.certificate === 1 && (
            <IconButton aria-label={t("label_certificat")} onClick={() => setAlert("4")} sx={iconSx}>
              <Box component="img" src="assets/img/certificate.png" alt="" sx={{ width: 30, height: 30 }} />
            </IconButton>
          )}
        </Box>
      </Box>

      <AddToCartDialog
        open={cartOpen}
        annonce={annonce}
        values={values}
        mainColor={mainColor}
        devise={devise}
        onQuantityText={onQuantityText}
        onMinus={onMinus}
        onPlus={onPlus}
        onToggleProposing={onToggleProposing}
        onProposedTotalText={onProposedTotalText}
        onValidate={onValidate}
        busy={acting.running}
        onClose={() => setCartOpen(false)}
      />

      <Dialog open={alert !== null} onClose={() => setAlert(null)}>
        <DialogContent>
          <Typography>{alert ? t(ALERT_TEXT[alert]) : ""}</Typography>
        </DialogContent>
        <DialogActions>
          {alert === "1" || alert === "2" ? (
            <>
              <Button onClick={() => setAlert(null)} sx={{ minHeight: 48 }}>
                {t("cancel")}
              </Button>
              <Button onClick={onAlertConfirm} sx={{ minHeight: 48 }}>
                {t("confirm")}
              </Button>
            </>
          ) : (
            <Button onClick={() => setAlert(null)} sx={{ minHeight: 48 }}>
              {t("ok")}
            </Button>
          )}
        </DialogActions>
      </Dialog>

      <Dialog open={notif !== null} onClose={() => setNotif(null)}>
        <DialogContent>
          <Typography>{notif ?? ""}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotif(null)} sx={{ minHeight: 48 }}>
            {t("ok")}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={visibilityOpen} onClose={() => setVisibilityOpen(false)} aria-labelledby="visibility-title">
        <DialogTitle id="visibility-title" sx={{ fontWeight: 700 }}>
          {"Changer le statut "}
        </DialogTitle>
        <List>
          {statutChoices.map((value) => (
            <ListItemButton
              key={value}
              onClick={() => {
                // The list closes as the confirmation opens, so the two dialogs are not stacked.
                setVisibilityOpen(false);
                setStatutChoice(value);
              }}
              sx={{ minHeight: 48 }}
            >
              <ListItemText primary={t(`type_association${String(value)}`)} />
            </ListItemButton>
          ))}
        </List>
        <DialogActions>
          <Button onClick={() => setVisibilityOpen(false)} sx={{ minHeight: 48 }}>
            {t("cancel")}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={statutChoice !== null} onClose={() => setStatutChoice(null)}>
        <DialogContent>
          <Typography>{t("statut_annonce_text")}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setStatutChoice(null)} sx={{ minHeight: 48 }}>
            {t("cancel")}
          </Button>
          <Button onClick={() => {
              const choice = statutChoice;
              // The dialog is not closed here; confirmStatut does that when it finishes, which
              // lets a refused request be tried again.
              if (choice !== null) void acting.run((run) => confirmStatut(run, choice));
            }} sx={{ minHeight: 48 }}>
            {t("confirm")}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
