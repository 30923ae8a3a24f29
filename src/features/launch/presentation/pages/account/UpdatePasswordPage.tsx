/*
 * Checks the three typed passwords and sends the old and new one to the server with the user's
 * token. The token is read from the stored user on mount, and the form can't be sent before that.
 * A successful answer closes the page with UPDATED as its result, while a failed check shows a
 * notice and keeps the typed values.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { AccountFormBody, PasswordField, SubmitButton } from "../login/accountForm";
import { UPDATED, useAccountRequest } from "./useAccountRequest";

/** Replaces the signed-in user's password; nothing is stored on the device. */
export function UpdatePasswordPage() {
  const shared = useSharedState();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const request = useAccountRequest();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  /** The user's token; null until the stored user has been read. */
  const [token, setToken] = useState<string | null>(null);
  // One record serves all submissions of this page; submit overwrites its three fields before each
  // request.
  const record = useRef(new ConnectionDto());

  useEffect(() => {
    // Cleared on unmount so that a late read does not set state on a page already left. If the
    // read fails, token stays null and the button stays disabled.
    let open = true;
    shared.preferences.getUserInformation().then(
      (user) => {
        if (open) setToken(user.token ?? "");
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [shared.preferences]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Null alone blocks the form. A stored user without a token gives "", which passes.
    if (token === null) return;
    if (oldPassword === "" || newPassword === "" || confirmation === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // The first failing check decides the notice. With old "a", new "a" and confirmation "b", the
    // user hears that old and new are the same, not that the confirmation differs.
    if (newPassword === oldPassword) {
      displaySnackBar(allTranslations.text("oldmewPassword"));
      return;
    }
    if (newPassword !== confirmation) {
      displaySnackBar(allTranslations.text("error_confirm_pwd"));
      return;
    }
    const dto = record.current;
    // accessToken carries the user's own token here, not the API constant used for statistics and
    // notifications.
    dto.accessToken = token;
    dto.newPassword = newPassword;
    dto.oldPassword = oldPassword;
    void request.send({
      progressKey: "spassword_processing",
      operation: () => new ApiRepository().updatePassword(dto),
      onSuccess: () => {
        // The page may be shown outside a navigator; page is then absent and nothing is popped.
        page?.pop(UPDATED);
      },
    });
  };

  return (
    <PageScaffold title={allTranslations.text("title_pwd")}>
      <AccountFormBody onSubmit={submit}>
        <PasswordField
          hint={allTranslations.text("old_pwd")}
          value={oldPassword}
          onChange={setOldPassword}
          autoComplete="current-password"
        />
        <PasswordField
          hint={allTranslations.text("new_pwd")}
          value={newPassword}
          onChange={setNewPassword}
        />
        <PasswordField
          hint={allTranslations.text("confirm_password")}
          value={confirmation}
          onChange={setConfirmation}
        />
        <SubmitButton disabled={token === null || request.running}>{allTranslations.text("update")}</SubmitButton>
      </AccountFormBody>
    </PageScaffold>
  );
}
