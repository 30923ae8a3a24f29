/*
 * Signs a user in and opens the session. The chosen country gives the dial prefix, which
 * loginRequest joins to the typed number; connexion then sends the request, sorts out offline,
 * server and refused answers, and passes an accepted one to openSession before moving to the home
 * screen. The helpers outside the component are pure and hold the prefix rules, so they can be
 * used without rendering the page. The page also leads to password recovery, which takes its
 * place, and to registration, which is pushed on top.
 */
import { useState, type ClipboardEvent, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import KeyIcon from "@mui/icons-material/VpnKey";
import PersonIcon from "@mui/icons-material/Person";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { CountryField, useNoticeOnce, useRegistrationId } from "./accountForm";
import { functionUtilsSessionCopies, openSession } from "./sessionOpening";

/**
 * A flag of "1" shows the reset-success notice on arrival; any other value shows nothing.
 */
export type LoginPageProps = { flag: string };

/** The country prefix shown in front of the phone field until another country is chosen. */
export const PHONE_PREFIX = "+225";
/**
 * Counts the local number without its dial code. The phone field applies it twice: as the input's
 * maxLength and by cutting the value in onChange before it reaches the state.
 */
const PHONE_MAX_LENGTH = 10;

/** The prefix of a chosen country ("+" and its dial code); the default one while none is chosen. */
export function countryPrefix(country: LocalCountryEntity | null): string {
  // A country without a dial code is treated like no country at all. For example, an indicatif of
  // "33" gives "+33", while null, a missing or an empty indicatif all give "+225".
  const code = country?.indicatif ?? "";
  return code === "" ? PHONE_PREFIX : "+" + code;
}

/**
 * The query fields of a sign-in: the three the page fills; the others travel as "null". The
 * number goes behind its country's dial code, as the account was registered.
 */
export function loginRequest(
  phone: string,
  password: string,
  registrationId: string,
  prefix: string = PHONE_PREFIX,
): ConnectionDto {
  // The plus sign is dropped before joining: prefix "+225" and phone "0102030405" are sent as
  // "2250102030405".
  return new ConnectionDto({
    telephone: prefix.replace("+", "") + phone,
    pwd: password,
    registrationId,
  });
}

/**
 * Attached to the password field's copy and cut events, so the password does not reach the
 * clipboard that way; pasting stays possible.
 */
const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** Sign-in with a phone number and a password; success replaces the stack with a new home screen. */
export function LoginPage({ flag }: LoginPageProps) {
  const shared = useSharedState();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const signingIn = useAction({ failureText: () => allTranslations.text("error_process") });
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [country, setCountry] = useState<LocalCountryEntity | null>(null);
  // Derived on each render rather than stored, so the prefix shown in the field and the one sent
  // by submit cannot drift apart.
  const prefix = countryPrefix(country);
  const registrationId = useRegistrationId(shared.preferences);
  useNoticeOnce(flag === "1" ? allTranslations.text("reset_success") : null);

  // Runs one sign-in from request to home screen. The runner shows failureText when something
  // throws; the expected failures are handled here and return early, each hiding the progress
  // first.
  const connexion = (dto: ConnectionDto) =>
    signingIn.run(async (run) => {
      run.progress(allTranslations.text("login_processing"));
      const result = await new ApiRepository().login(dto);
      // The repository reports its failures as a left value instead of throwing, so right may be
      // read only after this test.
      if (result.isLeft) {
        run.hideProgress();
        // Offline sends nothing and says nothing; any other failure is reported.
        if (result.left.kind === "server") run.notice(allTranslations.text("error_process"));
        return;
      }
      const answer = result.right;
      // The request went through but the server refused the sign-in; its own message tells the
      // user why.
      if (answer.status !== "ok") {
        run.hideProgress();
        run.notice(answer.message);
        return;
      }
      // A session that cannot be stored throws: the runner reports "error_process".
      const home = await openSession(answer, {
        preferences: shared.preferences,
        sharedUser: shared.user,
        copies: functionUtilsSessionCopies(),
      });
      // The session is already stored by now, whatever became of the page. Only the move to the
      // home screen depends on the run still being active, so a user who has left is not pulled
      // away from another page.
      run.hideProgress();
      if (run.active) navigator.replaceAll(screenElement("HomePage", home), { name: "/" });
    });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Emptiness is the one check made here; whether number and password match is left to the
    // server.
    if (phone === "" || password === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // The registration id is read from its ref at the moment of sending, so a value that arrived
    // after the last render is still picked up.
    void connexion(loginRequest(phone, password, registrationId.current, prefix));
  };

  const forgetPassword = () => {
    // The recovery page is pushed before this one is popped, so the stack does not run empty in
    // between. Outside a navigator page there is nothing to pop and the call is skipped.
    void navigator.push(screenElement("ForgetPasswordPage"), { name: "ForgetPasswordPage" });
    // The recovery page takes this page's place on the stack.
    page?.pop();
  };

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.paper" }}>
      <Box
        sx={{
          height: "calc(100dvh / 3.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1,
          borderBottom: 3,
          borderColor: "primary.main",
          borderBottomLeftRadius: 48,
          borderBottomRightRadius: 48,
        }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/img/longlogo.png`}
          alt=""
          sx={{ maxHeight: "50%", maxWidth: "70%", objectFit: "contain" }}
        />
        <Typography variant="h5" component="h1" color="primary" sx={{ fontWeight: "bold" }}>
          {allTranslations.text("connexion")}
        </Typography>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: 4 }}
      >
        <CountryField value={country} onPick={setCountry} />
        <TextField
          value={phone}
          onChange={(event) => setPhone(event.target.value.slice(0, PHONE_MAX_LENGTH))}
          placeholder={allTranslations.text("enter_number")}
          type="tel"
          autoComplete="tel-national"
          slotProps={{
            htmlInput: {
              maxLength: PHONE_MAX_LENGTH,
              inputMode: "tel",
              "aria-label": allTranslations.text("enter_number"),
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon color="primary" sx={{ mr: 1 }} />
                  {prefix}
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          placeholder={allTranslations.text("enter_pwd")}
          type="password"
          autoComplete="current-password"
          slotProps={{
            htmlInput: {
              "aria-label": allTranslations.text("enter_pwd"),
              onCopy: blockClipboard,
              onCut: blockClipboard,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <KeyIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ textAlign: "right" }}>
          <Link component="button" type="button" color="textSecondary" underline="none" onClick={forgetPassword}>
            {allTranslations.text("forget_pwd")}
          </Link>
        </Box>
        <Button
          type="submit"
          variant="contained"
          color="primary"
          size="large"
          disabled={signingIn.running}
          sx={{ textTransform: "uppercase" }}
        >
          {allTranslations.text("login").toUpperCase()}
        </Button>
        <Typography variant="body2" sx={{ textAlign: "center", mt: 2 }}>
          {allTranslations.text("no_compte")}{" "}
          <Link
            component="button"
            type="button"
            sx={{ fontWeight: "bold" }}
            onClick={() => void navigator.push(screenElement("RegistrationPage"), { name: "RegistrationPage" })}
          >
            {allTranslations.text("no_compte_signup")}
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
