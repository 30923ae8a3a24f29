/*
 * Collects a phone number and asks the server for a reset code. An empty number stops at a notice;
 * otherwise the number goes into a ConnectionDto, and useAccountRequest runs the call and reports
 * whether it is still running, which disables the button. On success the code in the answer and
 * the number that was sent are handed to the reset page, which replaces this one.
 */
import { useRef, useState, type FormEvent } from "react";
import PersonIcon from "@mui/icons-material/Person";
import { allTranslations } from "@/allTranslations";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { useAccountRequest } from "../account/useAccountRequest";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import {
  AccountField,
  AccountScreen,
  MissingCodeError,
  replacePage,
  SubmitButton,
} from "./accountForm";
import { LoginLink } from "./LoginLink";

/** Asks the server for a reset code for the number typed; the reset page then takes this one's place. */
export function ForgetPasswordPage() {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const request = useAccountRequest();
  const [phone, setPhone] = useState("");
  // One record serves the page's whole life; submit overwrites its telephone before each request.
  const record = useRef(new ConnectionDto());

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (phone === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // Sent exactly as typed: this page adds no dial code.
    const telephone = phone;
    // The local constant fixes the number for this request, so the reset page receives what was
    // sent even if the field is edited while the answer is pending.
    record.current.telephone = telephone;
    const dto = record.current;
    void request.send({
      progressKey: "password_processing",
      operation: () => new ApiRepository().forgetPassord(dto),
      onSuccess: (answer: AppResponseModel, run) => {
        const code = answer.code;
        // Comes before the run.active test, so an answer without a code counts as a failure even
        // when the run has ended. The reset page cannot work without a code to expect.
        if (code === undefined) throw new MissingCodeError();
        if (!run.active) return;
        replacePage(
          navigator,
          page,
          screenElement("ResetPasswordPage", { expectedCode: String(code), telephone }),
          { name: "ResetPasswordPage" },
        );
      },
    });
  };

  return (
    <AccountScreen title={allTranslations.text("recover_pwd")} onSubmit={submit}>
      <AccountField
        hint={allTranslations.text("enter_number")}
        value={phone}
        onChange={setPhone}
        type="tel"
        autoComplete="tel"
        icon={<PersonIcon color="primary" />}
      />
      <SubmitButton disabled={request.running}>
        {allTranslations.text("recover").toUpperCase()}
      </SubmitButton>
      <LoginLink questionKey="know_password" />
    </AccountScreen>
  );
}
