import { useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import PersonIcon from "@mui/icons-material/Person";
import { allTranslations } from "../../../../../allTranslations";
import { useNavigator, useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { ConnectionDto } from "../../../../common/data/dto/ConnectionDto";
import type { AppResponseModel } from "../../../../common/data/models/AppResponseModel";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import { usePageNotice } from "../../widgets/PageNotice";
import { useAccountRequest } from "../account/useAccountRequest";
import { ResetPasswordPage } from "../../menu/laterScreens";
import { AccountField, AccountHeader, MissingCodeError, replacePage } from "./accountForm";
import { LoginPage } from "./LoginPage";

/** Asks the server for a reset code for the number typed; the reset page then takes this one's place. */
export function ForgetPasswordPage() {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const run = useAccountRequest();
  const [phone, setPhone] = useState("");
  const request = useRef(new ConnectionDto());

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (phone === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // Sent exactly as typed: this page adds no dial code.
    const telephone = phone;
    request.current.telephone = telephone;
    const dto = request.current;
    void run({
      progressKey: "password_processing",
      operation: () => new ApiRepository().forgetPassord(dto),
      onSuccess: (answer: AppResponseModel) => {
        const code = answer.code;
        if (code === undefined) throw new MissingCodeError();
        replacePage(
          navigator,
          page,
          <ResetPasswordPage expectedCode={String(code)} telephone={telephone} />,
          { name: "ResetPasswordPage" },
        );
      },
    });
  };

  const toLogin = () => replacePage(navigator, page, <LoginPage flag="0" />, { name: "LoginPage" });

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.paper" }}>
      <AccountHeader title={allTranslations.text("recover_pwd")} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: 4 }}
      >
        <AccountField
          hint={allTranslations.text("enter_number")}
          value={phone}
          onChange={setPhone}
          type="tel"
          autoComplete="tel"
          icon={<PersonIcon color="primary" />}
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
