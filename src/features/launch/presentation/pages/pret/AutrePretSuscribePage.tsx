// A loan asked of a bank: a loan type and an amount, one of the offers the server proposes for
// them, then the project with the documents that offer asks for. Nothing is kept on the device.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction, type OutcomeCheck } from "@/ui/action/useAction";
import { isOutcomeUnknown } from "@/core/error/failures";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { AutrePretDto } from "@/features/common/data/dto/AutrePretDto";
import { ListeTypePretBanqueDto } from "@/features/common/data/dto/ListeTypePretBanqueDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { TypePretBanqueModel } from "@/features/common/data/models/TypePretBanqueModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalTypePretEntity } from "@/features/common/domain/entities/LocalTypePretEntity";
import { LocalTypePretRepository } from "@/features/common/domain/repositories/LocalTypePretRepository";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { LoanFormFrame, requiredLabel, useLoanNavigation } from "./LoanFormFrame";
import { goTo as planMove } from "./loanSteps";
import { ProjetStep } from "./ProjetStep";
import type { LoanUser } from "./eopChoice";
import {
  checkRequestSend,
  dropSend,
  keepSend,
  keptSends,
  knownRequestKeys,
  type RequestSend,
} from "./loanSends";
import {
  bankChecks,
  bankFormToKeep,
  keptBankForm,
  noBankChoice,
  withAmount,
  withOffer,
  withType,
  type BankChoice,
} from "./bankLoan";

/**
 * Has to match the length of the steps array below: both the navigation and the planning of a move
 * take their bounds from it.
 */
const STEPS = 3;

/**
 * Builds a rejection handler that logs the error's name under the given label and then lets the
 * flow go on. It is used where keeping or forgetting a record fails, which must not stop the loan
 * request itself.
 */
const logged =
  (what: string) =>
  (error: unknown): void =>
    logger.debug(what, error instanceof Error ? error.name : "error");

/**
 * The form's state is one choice (type, amount, offers, chosen offer, documents) plus the
 * project's title and description. Changing the type or the amount starts a new generation,
 * landing on the second step asks for that generation's offers, and submitting goes through a kept
 * record that outlives a reload until the server's answer is known.
 */
export function AutrePretSuscribePage() {
  const preferences = useSharedPreferences();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const { run } = useAction({ failureText: () => allTranslations.text("error_process") });
  const [choice, setChoice] = useState<BankChoice>(noBankChoice);
  // Held apart from the choice because the dropdown needs the whole local row, while a kept form
  // gives back only the type's key; the row is then looked up again.
  const [shownType, setShownType] = useState<LocalTypePretEntity | null>(null);
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  /** Bumped by every change of type or amount: answers for an older one are dropped. */
  const generation = useRef(0);
  /** The generation whose offers are being asked for, or null. */
  const asking = useRef<number | null>(null);
  // Set to true again inside the effect, not only here: StrictMode runs the cleanup and then the
  // effect once more on the same ref, which would otherwise stay false and cause every offers
  // answer to be dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asks the server for the offers matching the given type and amount. The choice is passed in,
  // but the answer is merged into the latest state, and only if no newer generation has begun
  // meanwhile.
  const getBanques = async (current: BankChoice) => {
    const asked = generation.current;
    // One request per generation at a time. With generation 3 already being asked for, a second
    // call returns here; after a change the generation is 4 and the asking mark is null, so the
    // call goes through.
    if (asking.current === asked) return;
    asking.current = asked;
    setChoice((c) => ({ ...c, offers: [] }));
    const dto = new ListeTypePretBanqueDto({
      access_token: DataConstantesUtils.bTokenServer,
      typePretApiId: current.typeId,
      montant: Number(current.amount),
    });
    // Tested after each wait, since the page may be gone or the type or amount changed by then. A
    // stale answer must not clear the asking mark either, because that mark may already belong to
    // a newer request.
    const fresh = () => alive.current && generation.current === asked;
    try {
      const result = await new ApiRepository().getListeTypePretBanque(dto);
      if (!fresh()) return;
      // Thrown so that a failed call shares the catch below with an exception: the mark is
      // cleared, a notice is shown, and the choice stays not loaded.
      if (result.isLeft) throw new Error("offers not received");
      const answer = result.right;
      // A refusal by the server counts as an answer with no offers. The step shows its empty view,
      // and moving back onto it does not ask again while the choice stays loaded.
      if (answer.status !== "000") {
        asking.current = null;
        setChoice((c) => ({ ...c, loaded: true, offers: [] }));
        return;
      }
      // The offer picked earlier, its document names and its slots belong to the previous list, so
      // they are cleared together. The loaded flag is not raised yet: the loading view remains
      // until the timer below fires.
      setChoice((c) => ({
        ...c,
        offers: answer.information ?? [],
        offer: null,
        names: [],
        slots: [],
      }));
      // The timer is never cancelled, so it checks freshness itself. The asking mark is held until
      // it fires, which keeps a second request from starting while the offers are received but not
      // yet shown.
      setTimeout(() => {
        if (!fresh()) return;
        asking.current = null;
        setChoice((c) => ({ ...c, loaded: true }));
      }, duration("bankOffersDelay"));
    } catch (error) {
      logger.debug("bank offers not received:", error instanceof Error ? error.name : "error");
      if (!fresh()) return;
      // With the mark cleared and the choice still not loaded, the next move onto the offers step
      // asks again.
      asking.current = null;
      notice(allTranslations.text("error_process"));
    }
  };

  /** The check owed after a send with no answer read: a request the server holds closes the form. */
  const checkOf =
    (user: LoanUser, send: RequestSend): OutcomeCheck =>
    async (run) => {
      run.progress(allTranslations.text("pret_processing"));
      const { verdict } = await checkRequestSend(user, send);
      run.hideProgress();
      // No verdict could be reached, so the record is left in place: the next opening of the form
      // finds it and asks the server again.
      if (verdict === "unknown") {
        run.notice(allTranslations.text("send_unchecked"));
        return verdict;
      }
      // The verdict is known from here on, so the record goes in both cases. If the server holds
      // the request the page closes with the result of a completed send; otherwise the form stays
      // open with its content, ready to be sent again.
      await dropSend(preferences, send).catch(logged("send not forgotten:"));
      if (verdict === "held") page?.pop("saving");
      else run.notice(allTranslations.text("error_process"));
      return verdict;
    };

  // A form kept from a send whose answer was not read (a reload while it was out) shows again;
  // while it is still unchecked, the server is asked before anything is sent again.
  useEffect(() => {
    let current = true;
    void (async () => {
      const kept = (await keptSends(preferences)).find(
        (s): s is RequestSend => s.kind === "bank",
      );
      const form = kept ? keptBankForm(kept.form) : null;
      // Nothing is restored when no bank record was kept, or when its form cannot be turned back
      // into a choice.
      if (!current || !kept || !form) return;
      setChoice(form.choice);
      setTitle(form.title);
      setDescription(form.description);
      // A lookup that fails or finds nothing leaves only the dropdown without a row; the type's
      // key is already back in the choice.
      const type = await new LocalTypePretRepository()
        .oneTypePret(form.choice.typeKey)
        .catch(() => null);
      if (current && type) setShownType(type);
      // The check is owed only for a record whose send had no answer read. For any other, giving
      // the fields back is enough.
      if (!kept.inFlight || !current) return;
      const user = await preferences.getUserInformation();
      const loanUser = { id: user.id ?? -1, token: user.token ?? "" };
      // Goes through the same runner as a send, so the check gets its progress and notice
      // handling. The verdict is discarded because nothing here uses it.
      await run((action) => action.verify(checkOf(loanUser, kept)).then(() => undefined));
    })().catch(logged("kept bank form not read:"));
    return () => {
      current = false;
    };
    // Read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preferences, run]);

  // Submits the request in a fixed order: keep the record, send, then forget the record once an
  // answer has been read. Reversing the first two would leave a reload during the send with
  // nothing to restore or check.
  const send = () =>
    run(async (action) => {
      // Without an offer it returns before any record is kept or progress shown.
      const offer = choice.offer;
      if (!offer) return;
      action.progress(allTranslations.text("pret_processing"));
      const user = await preferences.getUserInformation();
      const loanUser = { id: user.id ?? -1, token: user.token ?? "" };
      // The form is kept until an answer is read, so that a reload meanwhile loses nothing.
      const record: RequestSend = {
        kind: "bank",
        title,
        description,
        knownKeys: await knownRequestKeys(loanUser.id).catch(() => []),
        form: bankFormToKeep(choice, title, description),
        inFlight: true,
      };
      // Failing to keep the record is only logged; the request is still sent, but a reload during
      // it would then have nothing to restore.
      await keepSend(preferences, record).catch(logged("send not kept:"));
      const result = await new ApiRepository().sendAutrePret(
        new AutrePretDto({
          user_token: loanUser.token,
          titre: title,
          description,
          id_pret_banque: offer.id ?? "",
          file_banque: choice.slots,
          montant: choice.amount,
        }),
      );
      action.hideProgress();
      // The request may or may not have reached the server. The record must survive this branch,
      // as the check compares against it and decides itself whether to drop it.
      if (result.isLeft && isOutcomeUnknown(result.left)) {
        await action.verify(checkOf(loanUser, record));
        return;
      }
      // An answer was read, be it a success, a refusal or a definite failure, so there is nothing
      // left to check after a reload.
      await dropSend(preferences, record).catch(logged("send not forgotten:"));
      if (result.isLeft) {
        action.notice(allTranslations.text("error_process"));
        return;
      }
      // Success closes the page with the result its opener receives. A refusal shows the server's
      // own message and leaves the fields filled in.
      if (result.right.status === "000") page?.pop("saving");
      else action.notice(result.right.message);
    });

  // A function rather than a value: the navigation and the planning of a move both call it, and so
  // judge the same fields by the same rules.
  const checks = () =>
    bankChecks({
      typeKey: choice.typeKey,
      amount: choice.amount,
      offer: choice.offer,
      title,
      description,
      slots: choice.slots,
    });
  const navigation = useLoanNavigation({ count: STEPS, checks, onSubmit: () => void send() });

  /** Every move; one that lands on the offers asks for them unless they are loaded. */
  const move = (target: number) => {
    // Planned separately from the navigation to learn where the move will land, using the step as
    // it is before the move. A refused move therefore asks for no offers.
    const planned = planMove(navigation.step, target, STEPS, checks());
    navigation.goTo(target);
    // Step 1 is the offers list. Going from 0 to 1 asks when nothing is loaded; coming back from 2
    // to 1 with the offers loaded keeps them and the one chosen.
    if (planned.move.kind === "move" && planned.move.step === 1 && !choice.loaded) {
      void getBanques(choice);
    }
  };

  // Every change of type or amount has to pass through here. If generation 3 is being asked for
  // when the amount is edited, the generation becomes 4, the answer to 3 is dropped on arrival,
  // and the cleared mark lets 4 be asked for.
  const changed = (next: BankChoice) => {
    generation.current += 1;
    asking.current = null;
    setChoice(next);
  };

  // The order is part of the logic: the offers must stay at index 1, the step that triggers their
  // request.
  const steps = [
    {
      title: allTranslations.text("title_types_prets"),
      subtitle: allTranslations.text("Les types de prets"),
      content: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <SearchableDropdown
            label={requiredLabel("selectTypePret")}
            value={shownType}
            search={(text) => new LocalTypePretRepository().filterTypePret(text)}
            itemLabel={(row) => row.libelle ?? ""}
            itemKey={(row) => row.type_pret_key ?? row.id ?? 0}
            onPick={(row) => {
              // The row shown and the key in the choice are set together, so the dropdown and the
              // request cannot name different types.
              setShownType(row);
              changed(withType(choice, row.type_pret_key ?? "", row.id ?? 0));
            }}
            name="type_pret_key"
          />
          <TextField
            label={requiredLabel("montant")}
            value={choice.amount}
            onChange={(event) => changed(withAmount(choice, event.target.value))}
            fullWidth
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
        </Box>
      ),
    },
    {
      title: allTranslations.text("Offres"),
      subtitle: allTranslations.text("les_prets_banquaires"),
      content: (
        <OffersList
          loaded={choice.loaded}
          offers={choice.offers}
          chosen={choice.offer}
          onPick={(offer) => setChoice((c) => withOffer(c, offer))}
        />
      ),
    },
    {
      title: allTranslations.text("title_file"),
      subtitle: allTranslations.text("subtitle_file"),
      content: (
        <ProjetStep
          title={title}
          description={description}
          onTitle={setTitle}
          onDescription={setDescription}
          documentNames={choice.names}
          slots={choice.slots}
          onPicked={(index, path) =>
            setChoice((c) => ({ ...c, slots: c.slots.map((s, i) => (i === index ? path : s)) }))
          }
        />
      ),
    },
  ];

  // Every button and step tap goes through the move function, so none can reach the offers without
  // asking for them. Cancel steps back by one, and leaves the form only from step 0.
  return (
    <LoanFormFrame
      title={allTranslations.text("demande autres prets")}
      steps={steps}
      step={navigation.step}
      onStepTap={move}
      onNext={() => move(navigation.step + 1)}
      onCancel={() => (navigation.step === 0 ? navigation.cancel() : move(navigation.step - 1))}
    />
  );
}

/**
 * Shows the offers as a list of toggle cards. It keeps no state: the chosen offer comes from the
 * form, and a tap hands the offer back to it.
 */
function OffersList({
  loaded,
  offers,
  chosen,
  onPick,
}: {
  loaded: boolean;
  offers: readonly TypePretBanqueModel[];
  chosen: TypePretBanqueModel | null;
  onPick: (offer: TypePretBanqueModel) => void;
}) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const bioColor = FunctionUtils.colorFromHex(config.bioColor);
  const currency = config.devise ?? "";
  // Has to come before the empty test: the offers are also empty while they are being asked for,
  // and the user would be told there are none.
  if (!loaded) {
    return <ListLoadingView label={allTranslations.text("pgetting_processing")} />;
  }
  if (offers.length === 0) {
    return <ListEmptyView label={allTranslations.text("liste_empty")} top={0} round />;
  }
  // Builds one line of a card. With the value 500, the money flag and the currency F it gives the
  // translated label followed by "500 F"; a missing value leaves its place blank, though the
  // currency still follows.
  const line = (key: string, value: string | undefined, money = false) =>
    `${allTranslations.text(key)} ${value ?? ""}${money ? ` ${currency}` : ""}`;
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {offers.map((offer, index) => {
        // Compared by id rather than by object, so an offer restored from a kept form is still
        // marked in a list received afresh.
        const selected = chosen !== null && chosen.id === offer.id;
        return (
          <Box component="li" key={offer.id ?? index} sx={{ mb: 1 }}>
            <ButtonBase
              aria-pressed={selected}
              onClick={() => onPick(offer)}
              sx={{
                position: "relative",
                overflow: "hidden",
                display: "block",
                width: "100%",
                minHeight: 120,
                textAlign: "start",
                p: 1.5,
                borderRadius: "5px",
                boxShadow: 1,
                bgcolor: selected ? mainColor : "#fff",
                color: selected ? "#fff" : "#000",
              }}
            >
              <Typography sx={{ fontWeight: "bold" }}>
                {line("date_operation", offer.nom)}
              </Typography>
              <Typography variant="body2">{line("duree", offer.duree)}</Typography>
              <Typography variant="body2">{line("taux_remboursement", offer.taux)}</Typography>
              <Typography variant="body2">
                {line("montant_demande", offer.montant_demande, true)}
              </Typography>
              <Typography variant="body2">
                {line("montant_interet", offer.montant_interet, true)}
              </Typography>
              <Typography variant="body2">
                {line("montant_a_payer", offer.montant_a_payer, true)}
              </Typography>
              {selected && (
                <Box
                  component="span"
                  sx={{
                    position: "absolute",
                    top: 8,
                    right: -28,
                    transform: "rotate(45deg)",
                    bgcolor: bioColor,
                    color: "#fff",
                    fontSize: 11,
                    px: 4,
                  }}
                >
                  {allTranslations.text("select_banque")}
                </Box>
              )}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
