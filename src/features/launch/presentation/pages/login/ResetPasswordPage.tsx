/*
 * Renders the form that ends password recovery and turns a valid submission into one reset
 * request. The typed code and both passwords live in component state, while the expected code and
 * telephone arrive as props. Submitting runs the local checks in a fixed order, and the first that
 * fails shows its notice and ends the attempt. When all pass, the values go into a data object
 * sent through the account request hook, and success puts the login page in this one's place.
 */
import { useRef, useState, type FormEvent } from "react";
import { allTranslations } from "@/allTranslations";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { useAccountRequest } from "../account/useAccountRequest";
import { AccountScreen, CodeField, PasswordField, replacePage, SubmitButton } from "./accountForm";
import { LoginLink } from "./LoginLink";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";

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
  const request = useAccountRequest();
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // The ref keeps the first object across renders; those built by later renders are dropped.
  const record = useRef(new ConnectionDto());

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (code === "" || password === "" || confirmation === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // Compared before the code, so passwords "a" and "b" with a wrong code report the password
    // mismatch.
    if (password !== confirmation) {
      displaySnackBar(allTranslations.text("error_confirm_pwd"));
      return;
    }
    // Only a check before sending: the server decides on the code it is sent.
    if (code !== expectedCode) {
      // The comparison is on exact strings: with "5120" expected, both "05120" and "5120 " end
      // here.
      displaySnackBar(allTranslations.text("error_confirm_code"));
      return;
    }
    // The same object serves each attempt, so all three fields are rewritten before sending.
    const dto = record.current;
    dto.telephone = telephone;
    dto.code = code;
    dto.pwd = password;
    void request.send({
      progressKey: "spassword_processing",
      operation: () => new ApiRepository().resetPassword(dto),
      onSuccess: (_answer, run) => {
        if (run.active) replacePage(navigator, page, screenElement("LoginPage", { flag: "1" }), { name: "LoginPage" });
      },
    });
  };

  return (
    <AccountScreen title={allTranslations.text("reset_pwd")} onSubmit={submit}>
      <CodeField value={code} onChange={setCode} />
      <PasswordField
        hint={allTranslations.text("enter_pwd")}
        label={allTranslations.text("new_pwd")}
        value={password}
        onChange={setPassword}
      />
      <PasswordField
        hint={allTranslations.text("enter_pwd")}
        label={allTranslations.text("confirm_password")}
        value={confirmation}
        onChange={setConfirmation}
      />
      <SubmitButton disabled={request.running}>
        {allTranslations.text("recover").toUpperCase()}
      </SubmitButton>
      <LoginLink questionKey="know_password" />
    </AccountScreen>
  );
}
