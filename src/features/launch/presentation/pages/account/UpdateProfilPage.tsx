/*
 * Lets the user edit names, phone number and e-mail address. The stored user fills the form on
 * mount, submit checks the fields and sends them with the user's token, and on success the typed
 * values are written back into the stored session before the page closes with UPDATED. Until the
 * stored user has been read, the token is null and the form can't be sent.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import EmailIcon from "@mui/icons-material/Email";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { InscriptionDto } from "@/features/common/data/dto/InscriptionDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { AccountField } from "../login/accountForm";
import { UPDATED, useAccountRequest } from "./useAccountRequest";
import { contactRefusal, MAX_FULL_PHONE_DIGITS } from "@/core/utils/inputChecks";

/**
 * The form's own copy of the user, all strings so that the fields stay controlled; values missing
 * from the stored user become "". The keys are also what PROFILE_ROWS and edit use to reach a
 * field.
 */
interface Profile {
  nom: string;
  prenom: string;
  phone: string;
  email: string;
}

const EMPTY: Profile = { nom: "", prenom: "", phone: "", email: "" };

/** The form's rows, in order: the field each edits, its hint, its kind of text and its icon. */
const PROFILE_ROWS: {
  key: keyof Profile;
  hintKey: string;
  type?: "tel" | "email";
  autoComplete: string;
  Icon: typeof PersonIcon;
}[] = [
  { key: "nom", hintKey: "enter_nom", autoComplete: "family-name", Icon: PersonIcon },
  { key: "prenom", hintKey: "enter_firstname", autoComplete: "given-name", Icon: PersonIcon },
  { key: "phone", hintKey: "enter_number", type: "tel", autoComplete: "tel", Icon: PhoneIcon },
  { key: "email", hintKey: "enter_email", type: "email", autoComplete: "email", Icon: EmailIcon },
];

/** The signed-in user's names, phone number and e-mail address, stored again once the server takes them. */
export function UpdateProfilPage() {
  const shared = useSharedState();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const request = useAccountRequest();
  const [profile, setProfile] = useState<Profile>(EMPTY);
  /** The user's token; null until the stored user has been read. */
  const [token, setToken] = useState<string | null>(null);
  const record = useRef(new InscriptionDto());

  useEffect(() => {
    let open = true;
    shared.preferences.getUserInformation().then(
      (user) => {
        if (!open) return;
        // The phone number is kept under username in the stored user; the success step below
        // writes it back to the same place.
        setProfile({
          nom: user.nom ?? "",
          prenom: user.prenom ?? "",
          phone: user.username ?? "",
          email: user.email ?? "",
        });
        // Set together with the profile, so the button is not enabled over a form that is still
        // blank.
        setToken(user.token ?? "");
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [shared.preferences]);

  // Returns the change handler for one field. It builds on the current state and replaces a single
  // key, so editing the e-mail leaves the other three values alone.
  const edit = (key: keyof Profile) => (value: string) =>
    setProfile((current) => ({ ...current, [key]: value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (token === null) return;
    // Fixes the values of this submission. The success step stores these same values, even if the
    // fields were edited while the request ran.
    const typed = profile;
    if (typed.email === "" || typed.nom === "" || typed.prenom === "" || typed.phone === "") {
      displaySnackBar(allTranslations.text("emptyField"));
      return;
    }
    // The stored number carries its country code, so it is held to the full length.
    const refusal = contactRefusal(typed.phone, MAX_FULL_PHONE_DIGITS, typed.email);
    // The refusal is itself a translation key, shown as the notice; an empty result lets the form
    // through.
    if (refusal) {
      displaySnackBar(allTranslations.text(refusal));
      return;
    }
    // The same record is reused for each submission, with its fields overwritten here. The
    // server's names differ from the form's: phone goes to telephone and prenom to prenoms.
    const dto = record.current;
    dto.accessToken = token;
    dto.telephone = typed.phone;
    dto.email = typed.email;
    dto.nom = typed.nom;
    dto.prenoms = typed.prenom;
    void request.send({
      progressKey: "profil_processing",
      operation: () => new ApiRepository().updateProfil(dto),
      // Reads the stored user again and changes four fields on it, so what the form does not edit,
      // such as the token and id, is carried over into the new session.
      onSuccess: async () => {
        // The stored values are the ones typed here, never the answer's.
        const user = await shared.preferences.getUserInformation();
        user.email = typed.email;
        user.nom = typed.nom;
        user.prenom = typed.prenom;
        user.username = typed.phone;
        // Awaited before the pop, so the page underneath finds the new values if it reads the
        // stored user. A failure here skips the pop.
        await shared.preferences.createLoginSession(user, shared.user);
        page?.pop(UPDATED);
      },
    });
  };

  return (
    <PageScaffold title={allTranslations.text("title_profil")}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: 4 }}
      >
        {PROFILE_ROWS.map(({ key, hintKey, type, autoComplete, Icon }) => (
          <AccountField
            key={key}
            hint={allTranslations.text(hintKey)}
            value={profile[key]}
            onChange={edit(key)}
            type={type}
            autoComplete={autoComplete}
            icon={<Icon color="primary" />}
          />
        ))}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={token === null || request.running}
        >
          {allTranslations.text("update")}
        </Button>
      </Box>
    </PageScaffold>
  );
}
