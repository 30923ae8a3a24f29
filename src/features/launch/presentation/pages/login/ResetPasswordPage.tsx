import { useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import KeyIcon from "@mui/icons-material/VpnKey";
import LockIcon from "@mui/icons-material/Lock";
import { allTranslations } from "../../../../../allTranslations";
import { useNavigator, useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { ConnectionDto } from "../../../../common/data/dto/ConnectionDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import { usePageNotice } from "../../widgets/PageNotice";
import { useAccountRequest } from "../account/useAccountRequest";
import { AccountField, AccountHeader, replacePage } from "./accountForm";
import { LoginPage } from "./LoginPage";

export interface ResetPasswordPageProps {
  /** The code of the recovery answer, in decimal digits; kept in memory only. */
  expectedCode: string;
  /** The number exactly as typed on the recovery page. */
  telephone: string;
}

/** The second step of recovery: the code received and a new password, twice. */
export function ResetPasswordPage({ expectedCode, telephone }: ResetPasswordPageProps) {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const run = useAccountRequest();
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const request = useRef(new ConnectionDto());

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (code === "" || password === "" || confirmation === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    if (password !== confirmation) {
      displaySnackBar(allTranslations.text("error_confirm_pwd"));
      return;
    }
    // Only a check before sending: the server decides on the code it is sent.
    if (code !== expectedCode) {
      displaySnackBar(allTranslations.text("error_confirm_code"));
      return;
    }
    const dto = request.current;
    dto.telephone = telephone;
    dto.code = code;
    dto.pwd = password;
    void run({
      progressKey: "spassword_processing",
      operation: () => new ApiRepository().resetPassword(dto),
      onSuccess: () => replacePage(navigator, page, <LoginPage flag="1" />, { name: "LoginPage" }),
    });
  };

  const toLogin = () => replacePage(navigator, page, <LoginPage flag="0" />, { name: "LoginPage" });

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.paper" }}>
      <AccountHeader title={allTranslations.text("reset_pwd")} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: 4 }}
      >
        <AccountField
          hint={allTranslations.text("confirmation_code")}
          value={code}
          onChange={setCode}
          type="tel"
          autoComplete="one-time-code"
          icon={<LockIcon color="primary" />}
        />
        <AccountField
          hint={allTranslations.text("enter_pwd")}
          label={allTranslations.text("new_pwd")}
          value={password}
          onChange={setPassword}
          secret
          icon={<KeyIcon color="primary" />}
        />
        <AccountField
          hint={allTranslations.text("enter_pwd")}
          label={allTranslations.text("confirm_password")}
          value={confirmation}
          onChange={setConfirmation}
          secret
          icon={<KeyIcon color="primary" />}
        />
        <Button type="submit" variant="contained" size="large">
          {allTranslations.text("recover").toUpperCase()}
        </Button>
        <Typography variant="body2" sx={{ textAlign: "center", mt: 2 }}>
          {allTranslations.text("know_password")}{" "}
          <Link
            component="button"
            type="button"
            sx={{ fontWeight: "bold", minHeight: 48 }}
            onClick={toLogin}
          >
            {allTranslations.text("login")}
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
