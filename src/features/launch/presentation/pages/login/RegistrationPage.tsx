/*
 * Builds a new account from personal details, a country and region, and a list of documents. The
 * document names come from the shared configuration or, failing that, from the stored preferences,
 * and each name has a slot holding the path of its picked file. On submit the separate states are
 * gathered into one RegistrationForm, which registrationCheck must pass before registrationRequest
 * turns it into the DTO to send. The answer's code and the number as sent then go to the
 * confirmation page, which takes this one's place. The check and the request builder are pure and
 * know nothing of the component.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import EmailIcon from "@mui/icons-material/Email";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { baseName } from "@/platform/deviceFiles/deviceFiles";
import { useAction } from "@/ui/action/useAction";
import { pickAndKeep, useReleasedCopies } from "@/ui/filePicker/pickAndKeep";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { InscriptionDto } from "@/features/common/data/dto/InscriptionDto";
import type { RegisterModel } from "@/features/common/data/models/RegisterModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import type { LocalRegionEntity } from "@/features/common/domain/entities/LocalRegionEntity";
import { LocalRegionRepository } from "@/features/common/domain/repositories/LocalRegionRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { useAccountRequest } from "../account/useAccountRequest";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import {
  AccountField,
  AccountScreen,
  CountryField,
  MissingCodeError,
  PasswordField,
  replacePage,
  SubmitButton,
} from "./accountForm";
import { LoginLink } from "./LoginLink";
import { contactRefusal } from "@/core/utils/inputChecks";

/**
 * Length of the local number without its dial code; used both for the input field and in the
 * contact check.
 */
const PHONE_MAX_LENGTH = 10;
/** The one dial code with which an account may go without an e-mail address. */
const NO_EMAIL_PREFIX = "+225";
/** The region id of a region typed by hand. */
const OTHER_REGION = "0";

/** The documents to attach: their names and, slot by slot, the chosen file's kept path. */
interface Documents {
  /**
   * Both lists run in parallel: slots[i] belongs to names[i], so they must keep the same length
   * and order.
   */
  names: readonly string[];
  slots: readonly (string | null)[];
}

/** A comma-separated document list; empty pieces stay, each with its slot. */
function documentsOf(list: string): Documents {
  // For example, "a,,b" gives the names "a", "" and "b" with three null slots. An empty list would
  // still give one unnamed slot, which is why both callers test for "" first.
  const names = list.split(",");
  return { names, slots: names.map(() => null) };
}

/**
 * A snapshot of the page's fields at the time of submitting. Ids are kept as text, with "" meaning
 * that nothing was chosen.
 */
export interface RegistrationForm {
  termsAccepted: boolean;
  countryId: string;
  regionId: string;
  typedRegion: string;
  prefix: string;
  nom: string;
  prenoms: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  /** One entry per document slot, null or "" while no file is chosen; none without documents. */
  files: readonly (string | null)[];
}

/** The key of the first check the form fails, in the order the user is told; null when it passes. */
export function registrationCheck(form: RegistrationForm): string | null {
  // The order of these tests decides which single message the user sees, so moving one changes the
  // behaviour even though the same forms pass.
  if (!form.termsAccepted) return "emptyConditionUse";
  const required = [
    form.countryId,
    form.regionId,
    form.nom,
    form.prenoms,
    form.phone,
    form.password,
    form.confirmation,
  ];
  // E-mail and typed region are left out because they are required only in some cases, tested
  // below. The hand-typed region's id "0" is not empty and passes here.
  if (required.some((value) => value === "")) return "emptyField";
  if (form.regionId === OTHER_REGION && form.typedRegion === "") return "emptyRegion";
  if (form.password !== form.confirmation) return "error_confirm_pwd";
  // With the prefix "+33" an empty address stops here; with "+225" it goes on to the contact
  // check.
  if (form.email === "" && form.prefix !== NO_EMAIL_PREFIX) return "error_email";
  // Returns a message key, like the tests above, or a falsy value when phone and e-mail are
  // acceptable.
  const refusal = contactRefusal(form.phone, PHONE_MAX_LENGTH, form.email);
  if (refusal) return refusal;
  // Null and "" both count as no file, so one unfilled slot is enough to refuse. A form without
  // documents has an empty list and passes.
  if (form.files.some((path) => !path)) return "empty_fichier";
  return null;
}

/** The account request of a checked form; the number goes with its dial code, without "+". */
export function registrationRequest(
  form: RegistrationForm,
  names: readonly string[],
): InscriptionDto {
  // With prefix "+225", phone "0102030405" and region id "0", telephone becomes "2250102030405"
  // and region becomes "ko", while addregion carries the typed name. A listed region travels by
  // its own id. Names and files are paired by index, so names must come from the same Documents as
  // form.files.
  return new InscriptionDto({
    telephone: form.prefix.replace("+", "") + form.phone,
    pwd: form.password,
    pays: form.countryId,
    addregion: form.typedRegion,
    region: form.regionId === OTHER_REGION ? "ko" : form.regionId,
    email: form.email,
    nom: form.nom,
    prenoms: form.prenoms,
    fileProjet: names.map((name, index) => ({ name, path: form.files[index] ?? "" })),
  });
}

/** Creates an account: the form, the documents the platform asks for, then the code page. */
export function RegistrationPage() {
  const shared = useSharedState();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  const request = useAccountRequest();
  // Memoised so that the dropdown searches through one repository instead of a new one on each
  // render.
  const regions = useMemo(() => new LocalRegionRepository(), []);

  const [country, setCountry] = useState<LocalCountryEntity | null>(null);
  const [region, setRegion] = useState<LocalRegionEntity | null>(null);
  const [countryId, setCountryId] = useState("");
  const [regionId, setRegionId] = useState("");
  // Unlike the sign-in page, there is no default prefix: it stays empty until a country is picked,
  // and the form cannot pass before that because countryId is required.
  const [prefix, setPrefix] = useState("");
  const [typedRegion, setTypedRegion] = useState("");
  const [nom, setNom] = useState("");
  const [prenoms, setPrenoms] = useState("");
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Null means that no list is known yet, which leaves the section out and lets either source fill
  // it. Once set, neither source replaces it, so files already picked are kept.
  const [documents, setDocuments] = useState<Documents | null>(null);
  useReleasedCopies(documents?.slots ?? []);
  const defaultFileRead = useRef(false);

  // An empty text stands for no configured list. The assignment below happens during rendering;
  // its null test is what keeps it from repeating endlessly.
  const configured = shared.config.userDocument ?? "";

  // The configuration's list, once known, fixes the documents for the page's life.
  if (documents === null && configured !== "") setDocuments(documentsOf(configured));

  // The stored list is a fallback, read only while the configuration names no documents.
  useEffect(() => {
    if (configured !== "" || defaultFileRead.current) return;
    // Read once for the page's life (the effect may run twice on mounting).
    defaultFileRead.current = true;
    // A failed read is swallowed on purpose: the page then goes on without a document section
    // unless the configuration supplies a list.
    shared.preferences.getDefaultFile().then(
      (stored) => {
        // The configuration may have filled the list while this read was pending; the updater sees
        // the current value and keeps it.
        if (stored !== "") setDocuments((known) => known ?? documentsOf(stored));
      },
      () => undefined,
    );
  }, [configured, shared.preferences]);

  const pickCountry = (picked: LocalCountryEntity) => {
    setCountry(picked);
    // A country without a dial code leaves a bare "+", which registrationRequest strips, so the
    // number is then sent without a code.
    setPrefix("+" + (picked.indicatif ?? ""));
    // A missing id becomes "", which registrationCheck refuses as an empty field. The same id
    // limits the region search to this country.
    setCountryId(String(picked.id ?? ""));
    setTypedRegion("");
    // The region chosen belonged to the country before.
    setRegion(null);
    // Cleared together with the region object: the id is what gets checked and sent, so leaving it
    // would submit a region of the previous country. It also hides the typed-region field.
    setRegionId("");
  };

  const pickRegion = (picked: LocalRegionEntity) => {
    setRegion(picked);
    // Id 0 becomes the text "0", which equals OTHER_REGION and brings up the field for typing a
    // region. The nullish test keeps 0, where a plain truthiness test would lose it.
    setRegionId(String(picked.id ?? ""));
  };

  // A picker that fails (a refused permission, a device error) leaves the slot as it was.
  const picking = useAction({ failureText: () => allTranslations.text("error_process") });
  // Fills one slot, given by its index in the document list; picking again for the same slot
  // replaces its path.
  const pickDocument = (index: number) =>
    picking.run(async (run) => {
      const kept = await pickAndKeep();
      // Without a picked file, or once the run has ended, the slots stay untouched.
      if (!kept || !run.active) return;
      // The updater starts from the latest slots, not those from when the picker opened, so a
      // change made in the meantime is not overwritten. Copying the array instead of altering it
      // lets React notice the change.
      setDocuments((known) =>
        known
          ? { ...known, slots: known.slots.map((slot, i) => (i === index ? kept.path : slot)) }
          : known,
      );
    });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const form: RegistrationForm = {
      termsAccepted,
      countryId,
      regionId,
      typedRegion,
      prefix,
      nom,
      prenoms,
      phone,
      email,
      password,
      confirmation,
      files: documents?.slots ?? [],
    };
    // The check returns a translation key, so it can be passed straight to the text lookup.
    const failed = registrationCheck(form);
    if (failed) {
      displaySnackBar(allTranslations.text(failed));
      return;
    }
    const dto = registrationRequest(form, documents?.names ?? []);
    // Taken from the DTO rather than the field, so the confirmation page gets the number with its
    // dial code, exactly as registered.
    const telephone = dto.telephone ?? "";
    void request.send({
      progressKey: "register_processing",
      operation: () => new ApiRepository().registration(dto),
      silentOffline: true,
      onSuccess: (answer: RegisterModel, run) => {
        const code = answer.code;
        // An answer without a code is treated as a failure, since the confirmation page would have
        // nothing to compare with. This holds even if the run is no longer active.
        if (code === undefined) throw new MissingCodeError();
        if (!run.active) return;
        // Replacing the page means that going back from the confirmation does not return to the
        // filled-in form.
        replacePage(
          navigator,
          page,
          screenElement("RegistrationFinishPage", { expectedCode: String(code), telephone }),
          { name: "RegistrationFinishPage" },
        );
      },
    });
  };

  return (
    <AccountScreen
      title={allTranslations.text("registration")}
      onSubmit={submit}
      top={3}
      bottom={4}
    >
      <CountryField value={country} onPick={pickCountry} />
      <SearchableDropdown<LocalRegionEntity>
        label={allTranslations.text("select_region")}
        value={region}
        search={(text) => regions.filterRegion(countryId, text)}
        itemLabel={(entry) => entry.nomregion ?? ""}
        itemKey={(entry) => entry.id ?? -1}
        onPick={pickRegion}
      />
      {regionId === OTHER_REGION && (
        <AccountField
          label={allTranslations.text("enter_region")}
          hint={allTranslations.text("enter_region")}
          value={typedRegion}
          onChange={setTypedRegion}
          icon={<LocationCityIcon color="primary" />}
        />
      )}
      <AccountField
        label={allTranslations.text("enter_name")}
        hint={allTranslations.text("enter_name")}
        value={nom}
        onChange={setNom}
        autoComplete="family-name"
        icon={<PersonIcon color="primary" />}
      />
      <AccountField
        label={allTranslations.text("enter_lastname")}
        hint={allTranslations.text("enter_lastname")}
        value={prenoms}
        onChange={setPrenoms}
        autoComplete="given-name"
        icon={<PersonIcon color="primary" />}
      />
      <AccountField
        label={allTranslations.text("enter_number")}
        hint={allTranslations.text("enter_number")}
        value={phone}
        onChange={setPhone}
        type="tel"
        autoComplete="tel-national"
        maxLength={PHONE_MAX_LENGTH}
        prefix={prefix}
        icon={<PhoneIcon color="primary" />}
      />
      <AccountField
        label={allTranslations.text("enter_email")}
        hint={allTranslations.text("enter_email")}
        value={email}
        onChange={setEmail}
        type="email"
        autoComplete="email"
        icon={<EmailIcon color="primary" />}
      />
      <PasswordField
        label={allTranslations.text("enter_pwd")}
        hint={allTranslations.text("enter_pwd")}
        value={password}
        onChange={setPassword}
      />
      <PasswordField
        label={allTranslations.text("confirm_password")}
        hint={allTranslations.text("confirm_password")}
        value={confirmation}
        onChange={setConfirmation}
      />
      {documents && documents.names.length > 0 && (
        <Box component="section" aria-label={allTranslations.text("add_document")} sx={{ mt: 1 }}>
          <Typography color="error" sx={{ fontWeight: "bold", mb: 1 }}>
            {allTranslations.text("add_document")}
          </Typography>
          {documents.names.map((name, index) => {
            // Null until a file is picked; the row then shows the file's base name instead of its
            // full path.
            const path = documents.slots[index];
            return (
              <Box
                key={index}
                sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}
              >
                <Typography component="span">{name} </Typography>
                <IconButton
                  aria-label={`${allTranslations.text("add_document")} : ${name}`}
                  onClick={() => void pickDocument(index)}
                  sx={{
                    bgcolor: "primary.main",
                    color: "primary.contrastText",
                    width: 48,
                    height: 48,
                    "&:hover": { bgcolor: "primary.dark" },
                  }}
                >
                  <AttachFileIcon />
                </IconButton>
                {path ? (
                  <Typography component="span" color="error">
                    {baseName(path)}{" "}
                  </Typography>
                ) : null}
              </Box>
            );
          })}
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={termsAccepted}
          onChange={(event) => setTermsAccepted(event.target.checked)}
          sx={{ width: 48, height: 48 }}
          slotProps={{ input: { "aria-label": allTranslations.text("use_condition") } }}
        />
        <Link
          component="button"
          type="button"
          sx={{ minHeight: 48, textAlign: "left" }}
          onClick={() => void navigator.push(screenElement("ConditionUsePage"), { name: "ConditionUsePage" })}
        >
          {allTranslations.text("use_condition")}
        </Link>
      </Box>
      <SubmitButton disabled={request.running}>
        {allTranslations.text("register").toUpperCase()}
      </SubmitButton>
      <LoginLink questionKey="have_compte" top={1} />
    </AccountScreen>
  );
}
