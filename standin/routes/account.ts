// "users/*": sign-in, registration and its confirmation, the forgotten-password pair, password,
// profile and position changes, and the balance. Registration and reset hand out a code that the
// confirmation must bring back; refusals are answers with the status word "ko".
import type { Context, Hono } from "hono";
import { randomBytes } from "node:crypto";
import type { StoredDocument } from "../fixtures/loans";
import { passwordDigest, type StandinUser } from "../fixtures/users";
import { apiPath, readFields, refuseWithoutApiToken, textField, type RequestFields } from "../http";
import { defineSlot, type StandinState } from "../state";
import {
  newCode,
  newUserToken,
  nextUserId,
  passwordMatches,
  rememberSecret,
  setPassword,
  signInLists,
  userAnswerFields,
  userByPhone,
  userByToken,
  usersSlot,
} from "../users";
import { configSlot, referenceAnswer, referencesSlot } from "./configs";
import { userDocumentsSlot } from "./loans";

/**
 * What is held between the form and its confirmation. The password is kept only as a digest, and
 * "pays" is the country's id as text, looked up when the user is created.
 */
interface PendingRegistration {
  telephone: string;
  passwordDigest: string;
  pays: string;
  region: string;
  addregion: string;
  email: string;
  nom: string;
  prenoms: string;
  /** The names of the documents whose file came with the form, in the configuration's order. */
  documents: string[];
  /** Their files, kept as the user's documents once the registration is confirmed. */
  files?: StoredDocument[];
  code: number;
}

interface AccountRequests {
  /**
   * At most one entry per phone number, since a new form replaces the earlier one.
   */
  registrations: PendingRegistration[];
  /** Reset codes by phone number. */
  resets: Record<string, number>;
}

export const accountRequestsSlot = defineSlot<AccountRequests>("accountRequests", () => ({
  registrations: [],
  resets: {},
}));

export const REFUSED = "ko";

/** A registration file under the name the platform gives it: the document's name, "__", a suffix. */
async function registrationDocument(name: string, file: File): Promise<StoredDocument> {
  // Accents are split off and removed before other characters become "_", otherwise each accent
  // would leave an underscore inside the word. "Pièce d'identité" gives "Piece_d_identite", and a
  // name with nothing left gives "document".
  const base =
    name
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .replace(/[^\w]+/g, "_")
      .replace(/^_+|_+$/g, "") || "document";
  // A dot in first place does not count, so ".png" has no extension while "scan.v2.pdf" gives
  // ".pdf".
  const dot = file.name.lastIndexOf(".");
  const extension = dot > 0 ? file.name.slice(dot).replace(/[^\w.]/g, "") : "";
  // A plain array of numbers survives JSON as a list, where a Uint8Array would turn into an object
  // keyed by index. The admin path sends slots as JSON.
  const bytes = [...new Uint8Array(await file.arrayBuffer())];
  return {
    name: `${base}__${randomBytes(2).toString("hex")}${extension}`,
    size: bytes.length,
    bytes,
  };
}

/** The reference lists that sign-in and confirmation carry (countries and regions aside). */
const SIGN_IN_REFERENCE_KEYS = [
  "assurance",
  "typeAssurance",
  "devises",
  "unites",
  "produits",
  "biztypes",
  "sous_produits",
  "mode_livraisons",
  "moyen_transports",
  "type_prets",
  "categories",
] as const;

/** A field's text; the client sends "null" for what the user left unset, which counts as none. */
function given(fields: RequestFields, key: string): string | undefined {
  // Trimming serves the test alone: a value with text in it is returned with its spaces.
  const value = textField(fields, key);
  return value === undefined || value === "null" || value.trim() === "" ? undefined : value;
}

/**
 * Refusals go out with HTTP 200, so the client has to read the status word to notice them.
 */
function refuse(c: Context, message: string): Response {
  return c.json({ status: REFUSED, message });
}

/**
 * Shared by sign-in and confirmation so that both give the client the same data. Later spreads
 * win: a key repeated further down replaces the earlier value.
 */
function signedInAnswer(c: Context, state: StandinState, user: StandinUser, message: string) {
  const references = referencesSlot.get(state);
  return {
    status: "ok",
    message,
    ...userAnswerFields(user),
    // The platform's totals travel with every sign-in, as in the configuration answer.
    ...configSlot.get(state).totals,
    ...referenceAnswer(c, references, SIGN_IN_REFERENCE_KEYS),
    ...signInLists(state, user),
  };
}

/** "2026-03-10 09:00:00", the platform's way of dating an account. */
function dateTime(ms: number): string {
  // The first 19 characters of the ISO form stop at the seconds, dropping ".000Z". The time is
  // therefore UTC, whatever the machine's zone.
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

function isDecimal(text: string): boolean {
  // Accepts "5", "-4.01" and "+12.5"; refuses ".5", "5.", "4,5" and "1e3".
  return /^[+-]?\d+(\.\d+)?$/.test(text.trim());
}

/** The signed-in user of a query that carries the user token under "access-token". */
function queryUser(state: StandinState, fields: RequestFields): StandinUser | undefined {
  return userByToken(state, given(fields, "access-token"));
}

const SESSION_EXPIRED = "Session expirée : reconnectez-vous.";

/**
 * In each handler the refusals come before the first change to the state, so a refused request
 * leaves users and pending codes as they were. Keep that order when adding a check.
 */
export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("users/login_user"), async (c) => {
    const fields = await readFields(c);
    const user = userByPhone(state, given(fields, "telephone"));
    // An unknown number and a wrong password share one message, so the answer does not tell which
    // was wrong. The password is read without the "null" and blank rule of given().
    if (!user || !passwordMatches(user, textField(fields, "pwd"))) {
      return refuse(c, "Numéro de téléphone ou mot de passe incorrect.");
    }
    // Replaced only when the client sends one; a sign-in without it keeps the earlier value.
    const registrationId = given(fields, "registrationId");
    if (registrationId) user.registrationId = registrationId;
    return c.json(signedInAnswer(c, state, user, `Bienvenue ${user.prenoms} ${user.nom}.`));
  });

  app.post(apiPath("users/suscribeclient"), async (c) => {
    const fields = await readFields(c);
    const telephone = given(fields, "telephone");
    const pwd = textField(fields, "pwd");
    const nom = given(fields, "nom");
    if (!telephone || !pwd || !nom) {
      return refuse(c, "Le téléphone, le mot de passe et le nom sont obligatoires.");
    }
    if (userByPhone(state, telephone)) return refuse(c, "Ce numéro de téléphone est déjà utilisé.");
    // The position in this comma-separated setting ties a document to its form part: with "A, B",
    // A is expected in "photo0" and B in "photo1". Reordering the setting therefore changes which
    // name a file gets. Empty names are not filtered out, as that would shift the positions.
    const documentNames = (configSlot.get(state).informations.user_document || "")
      .split(",")
      .map((name) => name.trim());
    // A text value under the part name does not count as a document; a file must have come.
    const documents = documentNames.filter((_, position) => {
      const part = fields.form[`photo${position}`];
      return part !== undefined && typeof part !== "string";
    });
    const files: StoredDocument[] = [];
    // Files are read one after the other, which keeps them in the order of the configuration.
    for (const [position, name] of documentNames.entries()) {
      const part = fields.form[`photo${position}`];
      if (part instanceof File) files.push(await registrationDocument(name, part));
    }
    const pending: PendingRegistration = {
      telephone,
      passwordDigest: passwordDigest(pwd),
      pays: textField(fields, "pays") ?? "",
      region: textField(fields, "region") ?? "",
      addregion: textField(fields, "addregion") ?? "",
      email: textField(fields, "email") ?? "",
      nom,
      prenoms: textField(fields, "prenoms") ?? "",
      documents,
      files,
      code: newCode(),
    };
    rememberSecret(pending.code);
    const requests = accountRequestsSlot.get(state);
    // Dropping the earlier entry for this number means only the code of the latest form can
    // confirm.
    requests.registrations = [
      ...requests.registrations.filter((other) => other.telephone !== telephone),
      pending,
    ];
    return c.json({
      status: "ok",
      message: `Un code de confirmation a été envoyé par SMS au +${telephone}.`,
      code: pending.code,
    });
  });

  app.get(apiPath("users/suscribeclientconfirmation"), async (c) => {
    const fields = await readFields(c);
    const telephone = given(fields, "telephone");
    const requests = accountRequestsSlot.get(state);
    const pending = requests.registrations.find((entry) => entry.telephone === telephone);
    if (!pending) return refuse(c, "Aucune inscription en attente pour ce numéro.");
    // The code is stored as a number and arrives as text, hence the String(). A missing or blank
    // field is undefined here and never matches.
    if (given(fields, "secretCode") !== String(pending.code)) {
      return refuse(c, "Code de confirmation invalide.");
    }
    // Checked again because the number may have been taken since the form was sent, for instance
    // by another user's profile change.
    if (userByPhone(state, pending.telephone)) {
      return refuse(c, "Ce numéro de téléphone est déjà utilisé.");
    }
    // An id that matches no country is not refused: the user is created with an empty country code
    // and name.
    const pays = referencesSlot
      .get(state)
      .all_pays.find((country) => String(country.id) === pending.pays);
    // The phone number becomes the username, which is what a profile change later compares and
    // replaces. The account starts with a zero balance and no unlocked contacts.
    const user: StandinUser = {
      id: nextUserId(state),
      nom: pending.nom,
      prenoms: pending.prenoms,
      email: pending.email,
      username: pending.telephone,
      token: newUserToken(),
      passwordDigest: pending.passwordDigest,
      registrationId: given(fields, "registrationId") ?? "",
      document: (pending.files ?? []).map((file) => file.name).join(";"),
      validate: "0",
      solde: 0,
      paysAlpha: pays?.alpha2 ?? "",
      paysNom: pays?.nom_fr_fr ?? "",
      latitude: "",
      longitude: "",
      noteVendeur: 0,
      isfournisseur: 0,
      isAgent: 0,
      created_at: dateTime(state.now()),
      contactsDebloques: [],
      negociations: [],
    };
    rememberSecret(user.token);
    // These three writes belong together: the user, their files under the new id, and the removal
    // of the pending entry, which stops the same code from creating a second account.
    usersSlot.get(state).push(user);
    userDocumentsSlot.get(state)[user.id] = pending.files ?? [];
    requests.registrations = requests.registrations.filter((entry) => entry !== pending);
    return c.json(
      signedInAnswer(
        c,
        state,
        user,
        "Votre compte a été créé ; il sera validé après la vérification de vos documents.",
      ),
    );
  });

  app.get(apiPath("users/resetmdp"), async (c) => {
    const fields = await readFields(c);
    const user = userByPhone(state, given(fields, "telephone"));
    if (!user) return refuse(c, "Aucun compte n'est associé à ce numéro de téléphone.");
    const code = newCode();
    rememberSecret(code);
    // Keyed by the account's username, so asking again overwrites the earlier code and only the
    // newest works.
    accountRequestsSlot.get(state).resets[user.username] = code;
    return c.json({
      status: "ok",
      message: `Un code de réinitialisation a été envoyé par SMS au +${user.username}.`,
      code,
    });
  });

  app.get(apiPath("users/resetconfirm"), async (c) => {
    const fields = await readFields(c);
    const user = userByPhone(state, given(fields, "telephone"));
    const resets = accountRequestsSlot.get(state).resets;
    const expected = user ? resets[user.username] : undefined;
    // The undefined test must come before the comparison: String(undefined) is "undefined", which
    // a request could send as its code when no reset was asked for.
    if (!user || expected === undefined || given(fields, "code") !== String(expected)) {
      return refuse(c, "Code de réinitialisation invalide.");
    }
    // A missing password is refused with the code still in place, so the user can try again with
    // it.
    const pwd = given(fields, "pwd");
    if (!pwd) return refuse(c, "Le nouveau mot de passe est obligatoire.");
    setPassword(user, pwd);
    // Removing the code once the password is set makes it good for a single reset.
    delete resets[user.username];
    return c.json({ status: "ok", message: "Votre mot de passe a été réinitialisé." });
  });

  app.get(apiPath("users/update_mdp"), async (c) => {
    const fields = await readFields(c);
    const user = queryUser(state, fields);
    if (!user) return refuse(c, SESSION_EXPIRED);
    if (!passwordMatches(user, textField(fields, "old_password"))) {
      return refuse(c, "L'ancien mot de passe est incorrect.");
    }
    const newPassword = given(fields, "new_password");
    if (!newPassword) return refuse(c, "Le nouveau mot de passe est obligatoire.");
    setPassword(user, newPassword);
    return c.json({ status: "ok", message: "Votre mot de passe a été modifié." });
  });

  app.get(apiPath("users/getchampclient"), async (c) => {
    const fields = await readFields(c);
    const user = queryUser(state, fields);
    if (!user) return refuse(c, SESSION_EXPIRED);
    const latitude = given(fields, "latitude");
    const longitude = given(fields, "longitude");
    // These are still strings, so "0" is truthy and a position on the equator or the meridian is
    // accepted.
    if (!latitude || !longitude || !isDecimal(latitude) || !isDecimal(longitude)) {
      return refuse(c, "Position invalide.");
    }
    user.latitude = latitude.trim();
    user.longitude = longitude.trim();
    return c.json({ status: "ok", message: "Votre position a été enregistrée." });
  });

  app.get(apiPath("users/update_user_infos"), async (c) => {
    const fields = await readFields(c);
    const user = queryUser(state, fields);
    if (!user) return refuse(c, SESSION_EXPIRED);
    const telephone = given(fields, "telephone");
    // Sending one's own unchanged number is fine; only a number held by another account is
    // refused.
    if (telephone && telephone !== user.username && userByPhone(state, telephone)) {
      return refuse(c, "Ce numéro de téléphone est déjà utilisé.");
    }
    if (telephone) user.username = telephone;
    // The profile screen sends an empty e-mail address to clear it.
    const email = textField(fields, "email");
    // Read with textField because given() would turn the empty string into "not sent". The text
    // "null" still leaves the address alone.
    if (email !== undefined && email !== "null") user.email = email;
    // Names cannot be cleared this way: a blank or missing one keeps the stored value.
    user.nom = given(fields, "nom") ?? user.nom;
    user.prenoms = given(fields, "prenoms") ?? user.prenoms;
    return c.json({ status: "ok", message: "Vos informations ont été mises à jour." });
  });

  app.post(apiPath("users/get_solde_user"), async (c) => {
    const fields = await readFields(c);
    // The API token is checked before the user's; its refusal uses "ko" over HTTP 200 like the
    // others here.
    const noApiToken = refuseWithoutApiToken(c, fields, state.apiToken, {
      status: REFUSED,
      httpStatus: 200,
    });
    if (noApiToken) return noApiToken;
    const user = userByToken(state, textField(fields, "user_token"));
    if (!user) return refuse(c, SESSION_EXPIRED);
    // Success is "000" in this answer, not the "ok" of the other handlers.
    return c.json({ status: "000", message: "Solde du compte.", solde: user.solde });
  });
}
