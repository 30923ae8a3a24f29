/*
 * Shows the services a user has subscribed to and those on offer, both drawn from locally stored
 * rows and not straight from a server answer. On opening and on refresh, the stored rows are read
 * while two requests run beside that read; a request that brings rows saves them, pauses, then has
 * both tables read again. Subscribing leads from a service's card to its details dialog, then to
 * the server and on to a payment address. Refresh and subscription share one action, while a
 * mounted flag and an abort signal keep late results away from a page that has been left.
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
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { delay, duration } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { SouscriptionDto } from "@/features/common/data/dto/SouscriptionDto";
import { SouscriptionSendDto } from "@/features/common/data/dto/SouscriptionSendDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalSouscriptionEntity } from "@/features/common/domain/entities/LocalSouscriptionEntity";
import type { LocalUserSouscriptionEntity } from "@/features/common/domain/entities/LocalUserSouscriptionEntity";
import { LocalSouscriptionRepository } from "@/features/common/domain/repositories/LocalSouscriptionRepository";
import { LocalUserSouscriptionRepository } from "@/features/common/domain/repositories/LocalUserSouscriptionRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { denoType } from "./souscriptionText";

const text = (key: string) => allTranslations.text(key);
/**
 * Only the error's class name reaches the log, so whatever its message holds stays out; a thrown
 * value that is not an Error is logged as "error".
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : "error");
const GREEN = "#4CAF50";
const RED = "#F44336";

/**
 * Whom the page works for: the id selects the locally stored rows, the token accompanies the
 * requests.
 */
interface Session {
  id: number;
  token: string;
}

/** The user's paid services and the services on offer; subscribing opens the payment page. */
export function SouscriptionPage() {
  const preferences = useSharedPreferences();
  // The refresh and the subscription run one at a time; their dialog ends with the page.
  const acting = useAction({ failureText: () => text("error_process") });
  // 0 shows the subscribed services, 1 those on offer. The number also completes the ids that tie
  // a tab to its panel, so the two must keep the same numbering.
  const [tab, setTab] = useState(0);
  const [subscribed, setSubscribed] = useState<LocalUserSouscriptionEntity[]>([]);
  const [types, setTypes] = useState<LocalSouscriptionEntity[]>([]);
  // The service whose details dialog is open; null means that no dialog is shown.
  const [details, setDetails] = useState<LocalSouscriptionEntity | null>(null);
  // A ref and not a state, so that a callback finishing late reads the present value instead of
  // the one captured when it started.
  const mounted = useRef(true);
  const closing = useRef<AbortController | null>(null);

  useEffect(() => {
    // The flag is set again here and not just by its initial value: React's strict mode in
    // development runs an effect, its cleanup and the effect again on the same refs. Without this
    // line the flag would stay false and no rows would be shown. The new controller is needed for
    // the same reason, since an aborted one cannot be used again.
    mounted.current = true;
    const aborts = new AbortController();
    closing.current = aborts;
    return () => {
      mounted.current = false;
      aborts.abort();
    };
  }, []);

  // This never rejects for a failed read of the preferences: that failure, like missing fields,
  // gives the id -1 and an empty token, so callers go on without a case of their own.
  const session = useCallback(
    (): Promise<Session> =>
      preferences.getUserInformation().then(
        (info) => ({ id: info.id ?? -1, token: info.token ?? "" }),
        () => ({ id: -1, token: "" }),
      ),
    [preferences],
  );

  // Each read has its own rejection handler, so one table that cannot be read leaves the other's
  // rows to be shown, and the joint promise does not reject on a failed read. A failed read also
  // leaves the earlier rows on screen. The mounted flag is tested when the rows arrive, not when
  // the read starts.
  const readLocal = useCallback(async (user: Session) => {
    await Promise.all([
      new LocalUserSouscriptionRepository().userListSouscription(user.id).then(
        (rows) => mounted.current && setSubscribed(rows),
        (error: unknown) => logger.debug("subscriptions not read:", errorName(error)),
      ),
      new LocalSouscriptionRepository().listTypeSouscription(user.id).then(
        (rows) => mounted.current && setTypes(rows),
        (error: unknown) => logger.debug("services not read:", errorName(error)),
      ),
    ]);
  }, []);

  /** After a copy: the pause the lists take, then both tables read again. */
  const reread = useCallback(
    async (user: Session) => {
      // Taken at the time of the call, so the pause is tied to the controller of the current
      // mount. If the pause rejects, the read below is skipped and the rejection goes up to load,
      // which logs it.
      const signal = closing.current?.signal;
      await delay(duration("listReread"), signal);
      await readLocal(user);
    },
    [readLocal],
  );

  // The order matters: rows are saved first and read back afterwards, since the lists are filled
  // from the local tables alone.
  const fetchSubscribed = useCallback(
    async (user: Session) => {
      const dto = new SouscriptionDto({
        accessToken: DataConstantesUtils.API_TOKEN,
        userToken: user.token,
      });
      const result = await new ApiRepository().getUserTypeSouscription(dto);
      // A failed call, a status other than "000" and an answer without its list are all treated
      // alike, as no rows.
      const rows =
        result.isLeft || result.right.status !== "000"
          ? []
          : (result.right.user_souscription ?? []);
      // Stops before the save, so an answer without rows leaves the stored and displayed ones as
      // they were and costs no pause.
      if (rows.length === 0) return;
      await FunctionUtils.saveUserSouscription(rows, user.id);
      await reread(user);
    },
    [reread],
  );

  /** The services on offer; `action` is the refresh's run, behind its dialog. */
  const fetchTypes = useCallback(
    async (user: Session, action: ActionRun | null) => {
      // On the first load the action is null, so the request runs with no dialog.
      action?.progress(text("refresh_processing"));
      try {
        const dto = new SouscriptionDto({
          accessToken: DataConstantesUtils.API_TOKEN,
          userToken: user.token,
        });
        const result = await new ApiRepository().getTypeSouscription(dto);
        const rows =
          result.isLeft || result.right.status !== "000"
            ? []
            : (result.right.type_souscription ?? []);
        // This early return still passes through the finally block, which is what closes the
        // refresh dialog when nothing came.
        if (rows.length === 0) return;
        await FunctionUtils.saveTypeSouscription(rows, user.id);
        await reread(user);
      } finally {
        // Reached on success, on no rows and on an exception. On success it comes after the pause
        // and the second read, so the dialog stays up until the new rows have been read.
        action?.hideProgress();
      }
    },
    [reread],
  );

  const load = useCallback(
    async (action: ActionRun | null) => {
      const user = await session();
      // Reading the session takes time; a page left meanwhile starts no request.
      if (!mounted.current) return;
      // Turns a rejected request into a log line. Without it the first rejection would settle
      // Promise.all at once, and the run would end while the other request was still going.
      const settled = (work: Promise<void>, what: string) =>
        work.catch((error: unknown) => logger.debug(`${what} not refreshed:`, errorName(error)));
      // The stored rows are read beside the requests, so they can appear without waiting for the
      // network. readLocal needs no wrapper, as it handles its own failed reads.
      await Promise.all([
        readLocal(user),
        settled(fetchSubscribed(user), "subscriptions"),
        settled(fetchTypes(user, action), "services"),
      ]);
    },
    [session, readLocal, fetchSubscribed, fetchTypes],
  );

  // Runs on mount, and again only if load changes. Its chain of callbacks depends in the end on
  // the shared preferences object alone, so changing a tab or opening a dialog triggers no
  // request.
  useEffect(() => {
    void load(null);
  }, [load]);

  // The card's service is kept for the whole run, so the key that is sent and the dialog closed at
  // the end belong to the same service, whatever is opened in between.
  const subscribe = (type: LocalSouscriptionEntity) =>
    acting.run(async (run) => {
      run.progress(`Souscription au service ${type.deno_type_souscription ?? ""} en cours...`);
      const user = await session();
      const result = await new ApiRepository().sendSouscription(
        new SouscriptionSendDto({
          accessToken: DataConstantesUtils.API_TOKEN,
          userToken: user.token,
          keyTypeSouscription: type.key_type_souscription ?? "",
        }),
      );
      if (result.isLeft) {
        run.hideProgress();
        return;
      }
      const answer = result.right;
      // "000" means accepted, and a payment address is then expected. Below, "001" is told as a
      // service already subscribed, and any other status as a failure.
      if (answer.status === "000") {
        // A page left meanwhile opens no payment page.
        if (!run.active) return;
        // The progress dialog stays up while the address is opened and is hidden whatever the
        // outcome, before a notice is given.
        const opened = await FunctionUtils.openServerAddress(
          answer.souscription_info?.url_paiement,
        );
        run.hideProgress();
        if (!opened.opened) {
          // No payment page that can be opened: nothing to pay, so no success to report.
          run.notice(text("error_process"));
          return;
        }
        // The closing that follows is not awaited, so the run ends without waiting for the pause.
        // It compares the service shown at that moment with this one: if the user has opened
        // another service's details meanwhile, that dialog stays open.
        run.notice(text("souscription_service_success"));
        // The details dialog of this subscription closes after the pause; the page stays.
        delay(duration("listReread"), closing.current?.signal).then(
          () => mounted.current && setDetails((shown) => (shown === type ? null : shown)),
          () => undefined,
        );
        return;
      }
      run.hideProgress();
      // With "001" the notice says the service is already held; with "002", for example, it would
      // be the general failure text.
      run.notice(text(answer.status === "001" ? "souscription_service_already" : "error_process"));
    });

  // The refresh button hands load itself to the action, so the run arrives as its parameter and
  // drives the progress dialog, where the mount effect passes null. Only the selected tab's panel
  // is rendered. The dialog's content is guarded by details as well as by its open flag, because
  // its fields are read directly.
  return (
    <PageScaffold
      title={text("menu_souscription")}
      actions={
        <IconButton
          color="inherit"
          aria-label={text("refresh")}
          sx={{ width: 48, height: 48 }}
          onClick={() => void acting.run(load)}
        >
          <RefreshIcon />
        </IconButton>
      }
    >
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        <Tab label="Mes services" id="souscription-tab-0" aria-controls="souscription-panel-0" />
        <Tab label="Services" id="souscription-tab-1" aria-controls="souscription-panel-1" />
      </Tabs>
      <Box
        role="tabpanel"
        id={`souscription-panel-${tab}`}
        aria-labelledby={`souscription-tab-${tab}`}
        sx={{ p: 1.5 }}
      >
        {tab === 0 ? (
          subscribed.length === 0 ? (
            <ListEmptyView label={text("searching_emptyservice")} />
          ) : (
            subscribed.map((row) => (
              <SubscriptionCard key={row.idAppUserSouscription ?? row.id} row={row} />
            ))
          )
        ) : types.length === 0 ? (
          <ListEmptyView label={text("searching_service_empty")} />
        ) : (
          types.map((type) => (
            <Card
              key={type.idAppTypeSouscription ?? type.id_type_souscription}
              component="article"
              sx={{ mb: 1.5 }}
            >
              <CardActionArea onClick={() => setDetails(type)} sx={{ minHeight: 56 }}>
                <CardContent sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
                  <Typography color="primary" sx={{ fontWeight: "bold" }}>
                    {type.deno_type_souscription}
                  </Typography>
                  <Typography>Détails</Typography>
                </CardContent>
              </CardActionArea>
            </Card>
          ))
        )}
      </Box>
      <Dialog
        open={details !== null}
        onClose={() => setDetails(null)}
        aria-labelledby="service-title"
      >
        {details && (
          <>
            <DialogContent>
              <Typography
                id="service-title"
                sx={{ textAlign: "center", fontWeight: "bold", mb: 1 }}
              >
                {details.deno_type_souscription}
              </Typography>
              <Table size="small">
                <TableHead>
                  <TableRow>
                    <TableCell>Prix</TableCell>
                    <TableCell>Durée</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  <TableRow>
                    <TableCell>{`${String(details.prix_souscription ?? "")} FCFA`}</TableCell>
                    <TableCell>{`${String(details.duree_souscription ?? "")} Jours`}</TableCell>
                  </TableRow>
                </TableBody>
              </Table>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => void subscribe(details)}>Je souscris</Button>
              <Button onClick={() => setDetails(null)}>Annuler</Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </PageScaffold>
  );
}

/**
 * The service's type is stored as a JSON text, so its name goes through denoType and is blank when
 * that text names none. The start date is drawn in green and the end date in red, whether or not
 * the end has passed.
 */
function SubscriptionCard({ row }: { row: LocalUserSouscriptionEntity }) {
  return (
    <Card component="article" sx={{ mb: 1.5 }}>
      <CardContent>
        <Typography sx={{ fontWeight: "bold" }}>{row.numero_souscription}</Typography>
        <Typography>{denoType(row.type_souscription)}</Typography>
        <Box sx={{ width: 48, height: 3, bgcolor: "primary.main", my: 1 }} />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: 2 }}>
          <Typography variant="body2">Date de début</Typography>
          <Typography variant="body2">Date d'échéance</Typography>
          <Typography sx={{ color: GREEN }}>
            {FunctionUtils.convertPdateWithoutHour(row.date_paiement)}
          </Typography>
          <Typography sx={{ color: RED }}>
            {FunctionUtils.convertPdateWithoutHour(row.date_finsouscription)}
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}
