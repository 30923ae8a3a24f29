/*
 * Lets the user take out, extend or pay for one insurer's product, and shows the contracts stored
 * for it. On mounting, the page takes the user from the preferences and reads the contracts from
 * the local database; until the user is known, subscribing is disabled. A subscription goes to the
 * server, which may answer with a payment address; the page opens it while the standing is
 * refreshed and stored, then rereads the contracts. A waiting contract can be paid later from its
 * card. The subscription and the payment share one action runner, while the mounted flag and an
 * abort controller stop late work once the page leaves.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardContent from "@mui/material/CardContent";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { greenColor, redColor } from "@/core/utils/colors";
import { useSharedPreferences } from "@/app/sharedState";
import { delay, duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { AssuranceDto } from "@/features/common/data/dto/AssuranceDto";
import { UpdateAssuranceDto } from "@/features/common/data/dto/UpdateAssuranceDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalTypeAssuranceEntity } from "@/features/common/domain/entities/LocalTypeAssuranceEntity";
import type { LocalUserAssuranceEntity } from "@/features/common/domain/entities/LocalUserAssuranceEntity";
import { LocalTypeAssuranceRepository } from "@/features/common/domain/repositories/LocalTypeAssuranceRepository";
import { LocalUserAssuranceRepository } from "@/features/common/domain/repositories/LocalUserAssuranceRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { yearsToSend } from "./yearsRule";

const text = (key: string) => allTranslations.text(key);
/**
 * Logs carry only the kind of error, leaving out its message.
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");

/** One insurer's product: the user's standing, contracts, and taking out or extending it. */
export function AssuranceUserPage({ product: given }: { product: LocalTypeAssuranceEntity }) {
  const preferences = useSharedPreferences();
  const notice = usePageNotice();
  // A local copy, because a server answer replaces the standing while the prop keeps the values
  // given on opening.
  const [product, setProduct] = useState(given);
  const [contracts, setContracts] = useState<LocalUserAssuranceEntity[]>([]);
  // Null until the preferences answer; the main button stays disabled meanwhile, so no request can
  // go out without a token.
  const [user, setUser] = useState<{ token: string; id: number } | null>(null);
  const [yearsOpen, setYearsOpen] = useState(false);
  const [years, setYears] = useState("");
  // Doubles as the open state of the payment dialog. Null means closed, whereas an empty string,
  // set for a contract without an address, still opens it.
  const [payAddress, setPayAddress] = useState<string | null>(null);
  const mounted = useRef(true);
  // The subscription and the payment run on the page's runner: its dialog ends with the page.
  const acting = useAction({ failureText: () => text("error_process") });
  /** Ends the subscription's closing wait when the page leaves. */
  const leaving = useRef<AbortController | null>(null);

  // The flag is set again here and not only in useRef, since a ref survives when React runs the
  // cleanup and then the effect again, as Strict Mode does in development. The controller is
  // created anew for the same reason: an aborted one cannot be reused.
  useEffect(() => {
    mounted.current = true;
    const controller = new AbortController();
    leaving.current = controller;
    return () => {
      mounted.current = false;
      controller.abort();
    };
  }, []);

  // The rejection is handled inside, so subscribe can await this and still reach its closing
  // notice when the read fails. It depends on the product's id alone: a new standing copies that
  // id, so it does not set off the user effect again.
  const readContracts = useCallback(
    (userId: number) =>
      new LocalUserAssuranceRepository().allUAssurance(userId, product.apiId ?? 0).then(
        (rows) => {
          // A read that finds nothing keeps the cards already shown.
          if (mounted.current && rows.length > 0) setContracts(rows);
        },
        (error: unknown) => logger.debug("insurance contracts not read:", errorName(error)),
      ),
    [product.apiId],
  );

  useEffect(() => {
    preferences.getUserInformation().then(
      (info) => {
        if (!mounted.current) return;
        // A missing id becomes -1, which still counts as a loaded user and enables the button.
        const id = info.id ?? -1;
        setUser({ token: info.token ?? "", id });
        void readContracts(id);
      },
      (error: unknown) => logger.debug("insurance: user not read:", errorName(error)),
    );
  }, [preferences, readContracts]);

  /** Asks the server for the user's standing with the product and stores it; false on failure. */
  const updateStanding = async (token: string): Promise<boolean> => {
    const result = await new ApiRepository().updateAssurance(
      new UpdateAssuranceDto({ accessToken: token, idAssuranceinfo: String(product.apiId ?? "") }),
    );
    // The left side is a failed call and the right side an answer, which can itself report a
    // refusal through its status. Testing isLeft first keeps the right side from being read when
    // there is none.
    if (result.isLeft || result.right.status !== "ok") {
      notice(text("error_process"));
      return false;
    }
    const answer = result.right;
    // The spread keeps the local row's key and names, and only the standing is replaced. A field
    // absent from the answer becomes null instead of keeping its former value.
    const updated = LocalTypeAssuranceEntity.create({
      ...product,
      isvalide: answer.isvalide ?? null,
      situation: answer.situation ?? null,
      date: answer.date ?? null,
    });
    // The screen is updated before the database, so a storage failure does not hide the standing
    // just received. The writes below run even after the page has left, which lets the previous
    // page find them.
    if (mounted.current) setProduct(updated);
    try {
      // The order matters on failure: if this update throws, the contracts of the answer are not
      // saved either.
      await new LocalTypeAssuranceRepository().update(updated, updated.idAppTAssurance);
      await FunctionUtils.saveUserAssurance(answer.datas ?? []);
    } catch (error) {
      logger.debug("insurance standing not stored:", errorName(error));
    }
    // True means the server answered, even if storing failed. Both callers ignore the result, as
    // the failure notice is given in here.
    return true;
  };

  // Sends the request, opens the payment page and waits before rereading the contracts. The
  // progress dialog spans all of it, so each path that stays on the page must hide it before
  // giving its notice.
  const subscribe = (yearsText: string) =>
    acting.run(async (run) => {
      if (!user) return;
      run.progress(text("assurance_processing"));
      const result = await new ApiRepository().askAbonnement(
        new AssuranceDto({
          accessToken: user.token,
          idAssuranceinfo: String(product.apiId ?? ""),
          nbreAnnee: yearsText,
          prixUnitaire: String(product.prix ?? ""),
        }),
      );
      if (result.isLeft || result.right.status !== "ok") {
        run.hideProgress();
        run.notice(text("error_process"));
        return;
      }
      // Started without awaiting, so the payment page need not wait for a second server call. The
      // contracts it stores are what readContracts picks up further down.
      void updateStanding(user.token);
      // A page left meanwhile opens no payment page and shows nothing.
      if (!run.active) return;
      // Only the first contract of the answer supplies an address; a missing or empty list gives
      // undefined.
      const address = result.right.assurances?.[0]?.urlPaiement;
      // The opening starts here and is awaited after the pause, so both run side by side. Without
      // an address nothing is opened and the outcome is simply false.
      const opening = address
        ? FunctionUtils.openServerAddress(address).then((o) => o.opened)
        : Promise.resolve(false);
      try {
        // Leaves the standing refresh time to store the new contracts before they are read. It is
        // a fixed pause, not a wait for that refresh to end.
        await delay(duration("listRereadLong"), leaving.current?.signal);
      } catch {
        // The page's cleanup aborts the pause, which lands here. The contracts are not reread and
        // no notice is given, since nobody is left to see them.
        return;
      }
      const opened = await opening;
      await readContracts(user.id);
      run.hideProgress();
      // Without a payment page there is nothing to pay: the contract is not on its way.
      run.notice(text(opened ? "assurance_success" : "error_process"));
    });

  // A null from yearsToSend keeps the dialog open with the typed text, so the user can correct it.
  // Otherwise the returned value is sent, not the raw input.
  const confirmYears = () => {
    const toSend = yearsToSend(years);
    if (toSend === null) {
      notice(text("empty_years"));
      return;
    }
    setYearsOpen(false);
    void subscribe(toSend);
  };

  // Pays for a contract that already exists, so no subscription is requested: the standing is
  // refreshed in the background while the address opens.
  const confirmPay = () =>
    void acting.run(async (run) => {
      // The constant holds the value of this render, so clearing the state on the next line closes
      // the dialog without losing the address.
      const address = payAddress;
      setPayAddress(null);
      if (!user) return;
      void updateStanding(user.token);
      const outcome = await FunctionUtils.openServerAddress(address);
      if (!outcome.opened) run.notice(text("error_process"));
    });

  // Any value but 0 counts, null included. It chooses between extending and subscribing on the
  // button, and it also hides the red note.
  const insured = product.isvalide !== 0;

  return (
    <PageScaffold title={text("detail_assurance")} actions={<CallCentreAction />}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ fontWeight: "bold", textAlign: "center" }}>
          {text("detail_listeassurance")}
        </Typography>
        <Typography sx={{ textAlign: "center", fontWeight: "bold" }}>
          <Box component="span" sx={{ color: greenColor }}>
            {product.typeassuranceNom}
          </Box>
          {" chez "}
          <Box component="span">{product.assureurNom}</Box>
        </Typography>
        {/* The text says the user holds no contract: never above a contract of the list. */}
        {!insured && contracts.length === 0 && (
          <Box role="note" sx={{ bgcolor: redColor, color: "#fff", p: 1.5, borderRadius: 1 }}>
            {text("empty_assurance")}
          </Box>
        )}
        <Button
          variant="contained"
          disabled={user === null || acting.running}
          onClick={() => {
            // Clears what was typed last time, as the text outlives the closing of the dialog.
            setYears("");
            setYearsOpen(true);
          }}
          sx={{ minHeight: 48 }}
        >
          {text(insured ? "prolonger" : "souscrire")}
        </Button>
        {contracts.map((contract) => (
          <ContractCard
            key={contract.id_info_userassurance ?? contract.idAppUserAssurance}
            contract={contract}
            onPay={() => setPayAddress(contract.url_paiement ?? "")}
          />
        ))}
      </Box>

      <Dialog open={yearsOpen} onClose={() => setYearsOpen(false)} aria-labelledby="years-title">
        <DialogTitle id="years-title">{text("souscription_assurance")}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            margin="dense"
            label={text("nbre_years")}
            value={years}
            onChange={(event) => setYears(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            fullWidth
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setYearsOpen(false)}>{text("cancel")}</Button>
          <Button onClick={confirmYears}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={payAddress !== null} onClose={() => setPayAddress(null)}>
        <DialogContent>
          <Typography>{text("pay_assurance_text")}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPayAddress(null)}>{text("cancel")}</Button>
          <Button onClick={confirmPay}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}

/**
 * Shows one contract, and turns the whole card into a payment button while its payment is pending.
 */
function ContractCard({
  contract,
  onPay,
}: {
  contract: LocalUserAssuranceEntity;
  onPay: () => void;
}) {
  // Strictly 0: a null status is not treated as waiting, so such a card shows no pending line and
  // cannot be tapped.
  const waiting = contract.satut_operation === 0;
  // Built once so that both kinds of card show the same details, with or without the clickable
  // wrapper.
  const body = (
    <CardContent>
      <Typography>{`${text("date_operation")} ${contract.date_operation ?? ""}`}</Typography>
      <Typography>{`${text("montant_assurance")} ${String(contract.montant_operation ?? "")} FCFA`}</Typography>
      <Typography>{`${text("duree_assurance")} ${String(contract.duree_operation ?? "")} an(s)`}</Typography>
      <Typography>{`${text("date_fincontrat")} ${contract.date_fin ?? ""}`}</Typography>
      {waiting && (
        <Typography sx={{ fontWeight: "bold" }}>
          {`${text("statut_assurance")} : ${text("pending_pay_assurance")}`}
        </Typography>
      )}
    </CardContent>
  );
  return (
    <Card component="article" variant="outlined">
      {waiting ? <CardActionArea onClick={onPay}>{body}</CardActionArea> : body}
    </Card>
  );
}
