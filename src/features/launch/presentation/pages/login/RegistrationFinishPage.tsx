/*
 * Confirms a new account with the code the user received and signs them in. The typed code is
 * first compared with the expected one passed in by the registration page; when they match, the
 * number, code and registration id go to the server. The answer opens a session just as a sign-in
 * does, but with REGISTRATION_COPIES, and the home screen then replaces the whole stack.
 */
import { useRef, useState, type FormEvent } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { useAccountRequest } from "../account/useAccountRequest";
import {
  AccountScreen,
  CodeField,
  SubmitButton,
  useNoticeOnce,
  useRegistrationId,
} from "./accountForm";
import { functionUtilsSessionCopies, openSession, REGISTRATION_COPIES } from "./sessionOpening";

/**
 * Both values come from the registration page, which has them from its request and the server's
 * answer.
 */
export interface RegistrationFinishPageProps {
  /** The registration answer's code as decimal text; kept in memory only. */
  expectedCode: string;
  /** The number as sent at registration: dial code without "+", then the local number. */
  telephone: string;
}

/** The confirmation code of a new account; a confirmed registration lands signed in at home. */
export function RegistrationFinishPage({ expectedCode, telephone }: RegistrationFinishPageProps) {
  const shared = useSharedState();
  const navigator = useNavigator();
  const displaySnackBar = usePageNotice();
  const request = useAccountRequest();
  const [code, setCode] = useState("");
  const registrationId = useRegistrationId(shared.preferences);
  // Reused for each attempt; submit sets all three fields again before sending, so nothing from an
  // earlier try remains.
  const record = useRef(new ConnectionDto());
  useNoticeOnce(allTranslations.text("firstregistration_success"));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Tested before the comparison, so an empty field gets its own message instead of the
    // wrong-code one.
    if (code === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // Only a check before sending: the server decides on the code it is sent.
    if (code !== expectedCode) {
      // The comparison is between texts, not numbers: with "4821" expected, "04821" is refused and
      // no request is made.
      displaySnackBar(allTranslations.text("error_confirm_code"));
      return;
    }
    const dto = record.current;
    dto.telephone = telephone;
    dto.secretCode = code;
    dto.registrationId = registrationId.current;
    void request.send({
      progressKey: "fregister_processing",
      operation: () => new ApiRepository().confirmRegistration(dto),
      silentOffline: true,
      // Being async, it lets the request wait for the session to be stored before the home screen
      // opens.
      onSuccess: async (answer, run) => {
        const home = await openSession(
          answer,
          {
            preferences: shared.preferences,
            sharedUser: shared.user,
            copies: functionUtilsSessionCopies(),
          },
          REGISTRATION_COPIES,
        );
        // Storing the session does not depend on this test; if the page was left meanwhile, the
        // account is signed in but the navigation is skipped.
        if (run.active) navigator.replaceAll(screenElement("HomePage", home), { name: "/" });
      },
    });
  };

  return (
    <AccountScreen title={allTranslations.text("confirmationtitle")} onSubmit={submit}>
      <CodeField value={code} onChange={setCode} />
      <SubmitButton disabled={request.running}>
        {allTranslations.text("comfirm").toUpperCase()}
      </SubmitButton>
    </AccountScreen>
  );
}
