/*
 * Lets the signed-in user pick a first and a last day, requests the forecast for them and shows
 * the answer in a dialog. The stored user is read once on mounting, and the button stays disabled
 * until that read has ended, well or badly. A submit then passes its checks in order, location,
 * both days filled, start not past, end not before start, and the first failure ends it with a
 * notice. A usable answer is copied to local storage while the dialog opens; confirming the dialog
 * waits for that copy before closing the page.
 */
import { Fragment, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { addDays, startOfDay } from "date-fns";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { now } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { DateField } from "@/ui/dateField/DateField";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, usePage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { MeteoDto } from "@/features/common/data/dto/MeteoDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { dayCount, forecastSegments, requestDate, type Segment } from "./meteoText";
import { isBeforeToday } from "@/core/utils/inputChecks";

const text = (key: string) => allTranslations.text(key);

/**
 * An empty latitude or longitude means that no location is stored. A null session is a different
 * state: the user has not been read yet.
 */
interface Session {
  token: string;
  id: number;
  latitude: string;
  longitude: string;
}

/** The request of a forecast for one to eleven days at the user's stored location. */
export function AskMeteoPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = usePage();
  const asking = useAction({ failureText: () => text("error_process") });
  const [session, setSession] = useState<Session | null>(null);
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [result, setResult] = useState<Segment[] | null>(null);
  // Holds the running local copy between the submit and the confirmation. It is a ref because its
  // change needs no render, and it starts resolved so that it can be waited on at any time.
  const copy = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, as in
    // React's strict mode, the ref would otherwise stay false and the session would never be set.
    mounted.current = true;
    preferences.getUserInformation().then(
      (info) => {
        if (!mounted.current) return;
        setSession({
          token: info.token ?? "",
          id: info.id ?? -1,
          latitude: info.latitude ?? "",
          longitude: info.longitude ?? "",
        });
      },
      (error: unknown) => {
        logger.debug("forecast: user not read:", error instanceof Error ? error.name : "error");
        // A failed read still yields a session, with no location, so the button becomes usable and
        // the next tap leads to the account page instead of leaving the screen stuck.
        if (mounted.current) setSession({ token: "", id: -1, latitude: "", longitude: "" });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [preferences]);

  const today = startOfDay(now());
  // Ten days after today, which with today included makes at most eleven selectable days.
  const lastDay = addDays(now(), 10);

  const submit = () =>
    asking.run(async (run) => {
      // Has to come before the location check: an unread user is not a user without a location and
      // must not be sent to the account page.
      if (!session) return;
      if (session.latitude === "" || session.longitude === "") {
        run.notice(text("emptyLocation"));
        void navigator.push(screenElement("AccountPage", { flag: "1" }), { name: "AccountPage" });
        page.pop();
        return;
      }
      if (start === null || end === null) {
        run.notice(text("emptyField"));
        return;
      }
      // A typed day can escape the pickers' bounds: a forecast is asked from today on.
      if (isBeforeToday(start, new Date(now()))) {
        run.notice(text("date_past"));
        return;
      }
      const days = dayCount(start, end);
      if (days < 0) {
        run.notice(text("datemeteo_error"));
        return;
      }
      // The count includes both ends: the same day twice gives a difference of 0 and asks for "1",
      // today to the last selectable day gives 10 and asks for "11".
      const dto = new MeteoDto({
        accessToken: session.token,
        nbre: String(days + 1),
        latitude: session.latitude,
        longitude: session.longitude,
        idUser: String(session.id),
        dateDebut: requestDate(start),
      });
      run.progress(text("meteo_processing"));
      const answer = await new ApiRepository().askMeteo(dto);
      run.hideProgress();
      // A failed call, a status other than "ok" and an answer without a message all become an
      // empty list, so they share the one error notice below.
      const forecast =
        answer.isLeft || answer.right.status !== "ok" ? [] : (answer.right.message ?? []);
      if (forecast.length === 0) {
        run.notice(text("error_process"));
        return;
      }
      // Not awaited, so the dialog need not wait for storage. The catch turns a failed copy into a
      // log entry, which means this promise does not reject and confirming the dialog can still
      // close the page.
      copy.current = FunctionUtils.saveMeteo(forecast, session.id).catch((error: unknown) => {
        logger.debug("forecast not stored:", error instanceof Error ? error.name : "error");
      });
      // The copy above is started even if this run is no longer active; only the dialog depends on
      // it.
      if (run.active) setResult(forecastSegments(forecast));
    });

  // Confirming closes the page with the result "update" once the copy has settled, so whoever
  // opened it does not reload too early. Dismissing the dialog in another way only clears the
  // result and stays on the page with the chosen days.
  const acknowledge = () => {
    setResult(null);
    void copy.current.then(() => page.pop("update"));
  };

  return (
    <PageScaffold title={text("ask_meteo")}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography>{text("ask_meteodescription")}</Typography>
        <DateField
          label={text("datedebut")}
          value={start}
          onChange={setStart}
          minDate={today}
          maxDate={lastDay}
          referenceDate={today}
        />
        <DateField
          label={text("datefin")}
          value={end}
          onChange={setEnd}
          minDate={today}
          maxDate={lastDay}
          referenceDate={today}
        />
        <Button
          variant="contained"
          disabled={session === null || asking.running}
          onClick={() => void submit()}
          sx={{ minHeight: 48 }}
        >
          {text("submit")}
        </Button>
      </Box>
      <Dialog open={result !== null} onClose={() => setResult(null)} scroll="paper">
        <DialogContent>
          <Typography component="div">
            {(result ?? []).map((segment, index) =>
              segment.kind === "break" ? (
                <br key={index} />
              ) : segment.kind === "bold" ? (
                <strong key={index}>{segment.text}</strong>
              ) : (
                <Fragment key={index}>{segment.text}</Fragment>
              ),
            )}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={acknowledge}>{text("ok")}</Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
