/*
 * Turns one loosely typed server answer into an AppResponseModel. A raw map enters through
 * fromMap, which parses it with the zod schema; the schema checks each key, hands nested records
 * to the schemas or fromMap methods of their own models, and its transform then passes the checked
 * values to the constructor under the model's field names. The schema and the class refer to each
 * other, which works because the transform body runs only when something is parsed, after the
 * module has loaded. Parsing must therefore not happen while the module is still being evaluated.
 */
import { z } from "zod";
import { assuranceSchema, type AssuranceModel } from "./AssuranceModel";
import { biztypeSchema, type BiztypeModel } from "./BiztypeModel";
import { categorieProduitSchema, type CategorieProduitModel } from "./CategorieProduitModel";
import { ConfigModel } from "./ConfigModel";
import { countrySchema, type CountryModel } from "./CountryModel";
import { deviseSchema, type DeviseModel } from "./DeviseModel";
import { eopSchema, type EopModel } from "./EopModel";
import { MenuModel } from "./MenuModel";
import { meteoSchema, type MeteoModel } from "./MeteoModel";
import { int, list, nested, text, textForm, viaFromMap, type ModelFields } from "./modelFields";
import { modeLivraisonSchema, type ModeLivraisonModel } from "./ModeLivraisonModel";
import { moyenTransportSchema, type MoyenTransportModel } from "./MoyenTransportModel";
import { produitSchema, type ProduitModel } from "./ProduitModel";
import { projetSchema, type ProjetModel } from "./ProjetModel";
import { regionSchema, type RegionModel } from "./RegionModel";
import { scoopSchema, type ScoopModel } from "./ScoopModel";
import { simulationSchema, type SimulationModel } from "./SimulationModel";
import { sousProduitSchema, type SousProduitModel } from "./SousProduitModel";
import { speculationSchema, type SpeculationModel } from "./SpeculationModel";
import { typeAssuranceSchema, type TypeAssuranceModel } from "./TypeAssuranceModel";
import { typePretSchema, type TypePretModel } from "./TypePretModel";
import { uniteSchema, type UniteModel } from "./UniteModel";
import { userAssuranceSchema, type UserAssuranceModel } from "./UserAssuranceModel";

/**
 * Keys are spelled as in the raw map, and the transform renames the snake_case ones: total_offres
 * becomes totalOffres, all_menu becomes allMenu, while paysAlpha stays as it is. A new key has to
 * be added in three places: here, in the transform and as a class field. Zod strips keys that the
 * object does not name, and a key left out of the transform is lost without a type error, since
 * the constructor takes partial fields. MenuModel and ConfigModel are read through their fromMap
 * methods, the other nested records through schemas.
 */
export const appResponseSchema = z
  .object({
    status: text,
    message: text,
    description: text,
    code: int,
    id: int,
    nom: text,
    prenoms: text,
    email: text,
    username: textForm,
    token: textForm,
    document: text,
    validate: text,
    solde: int,
    latitude: text,
    created_at: textForm,
    longitude: text,
    paysAlpha: text,
    total_acteurs: text,
    total_offres: text,
    total_experts: text,
    paysNom: text,
    noteVendeur: int,
    isfournisseur: int,
    isAgent: int,
    meteos: list(meteoSchema),
    all_menu: list(viaFromMap((map) => MenuModel.fromMap(map))),
    assurance: list(assuranceSchema),
    typeAssurance: list(typeAssuranceSchema),
    devises: list(deviseSchema),
    unites: list(uniteSchema),
    produits: list(produitSchema),
    biztypes: list(biztypeSchema),
    sous_produits: list(sousProduitSchema),
    speculations: list(speculationSchema),
    mes_assurances: list(userAssuranceSchema),
    all_eop: list(eopSchema),
    all_scoop: list(scoopSchema),
    informations: nested(viaFromMap((map) => ConfigModel.fromMap(map))),
    all_simulation: list(simulationSchema),
    all_project: list(projetSchema),
    all_region: list(regionSchema),
    all_pays: list(countrySchema),
    all_fichier: text,
    key_projet: text,
    moyen_transports: list(moyenTransportSchema),
    mode_livraisons: list(modeLivraisonSchema),
    type_prets: list(typePretSchema),
    categories: list(categorieProduitSchema),
  })
  .transform(
    (m) =>
      new AppResponseModel({
        status: m.status,
        message: m.message,
        description: m.description,
        code: m.code,
        id: m.id,
        nom: m.nom,
        prenoms: m.prenoms,
        email: m.email,
        username: m.username,
        token: m.token,
        document: m.document,
        validate: m.validate,
        solde: m.solde,
        latitude: m.latitude,
        createdAt: m.created_at,
        longitude: m.longitude,
        paysAlpha: m.paysAlpha,
        totalActeurs: m.total_acteurs,
        totalOffres: m.total_offres,
        totalExperts: m.total_experts,
        paysNom: m.paysNom,
        noteVendeur: m.noteVendeur,
        isfournisseur: m.isfournisseur,
        isAgent: m.isAgent,
        meteos: m.meteos,
        allMenu: m.all_menu,
        assurance: m.assurance,
        typeAssurance: m.typeAssurance,
        devises: m.devises,
        unites: m.unites,
        produits: m.produits,
        biztypes: m.biztypes,
        sousProduits: m.sous_produits,
        speculations: m.speculations,
        mesAssurances: m.mes_assurances,
        allEop: m.all_eop,
        allScoop: m.all_scoop,
        informations: m.informations,
        allSimulation: m.all_simulation,
        allProject: m.all_project,
        allRegion: m.all_region,
        allPays: m.all_pays,
        allFichier: m.all_fichier,
        keyProjet: m.key_projet,
        moyenTransports: m.moyen_transports,
        modeLivraisons: m.mode_livraisons,
        typePrets: m.type_prets,
        categories: m.categories,
      }),
  );

/**
 * The generic answer of the account, loan and configuration endpoints: each endpoint fills only
 * the keys it needs. `username`, `token` and `createdAt` hold the text "null" when absent.
 */
export class AppResponseModel {
  status?: string;
  message?: string;
  description?: string;
  /** The code of an account answer: the password-reset code of "users/resetmdp". */
  code?: number;
  id?: number;
  nom?: string;
  prenoms?: string;
  email?: string;
  /**
   * Field initializers run before the constructor body, so a model built without arguments holds
   * the text "null" here. That text is truthy: a test such as if (model.token) passes without a
   * real token, so compare with "null" instead.
   */
  username = "null";
  token = "null";
  document?: string;
  validate?: string;
  solde?: number;
  latitude?: string;
  /**
   * The same default as username and token; new Date("null") gives an invalid date, so test for
   * the text before parsing it.
   */
  createdAt = "null";
  longitude?: string;
  paysAlpha?: string;
  /**
   * The three totals are texts, not numbers: "12" + 1 gives "121", so convert before doing
   * arithmetic.
   */
  totalActeurs?: string;
  totalOffres?: string;
  totalExperts?: string;
  paysNom?: string;
  noteVendeur?: number;
  isfournisseur?: number;
  /**
   * A number like isfournisseur, not a boolean, so a strict comparison with true never holds.
   */
  isAgent?: number;
  /**
   * The lists are optional, so a reader needs a fallback before looping over one.
   */
  meteos?: MeteoModel[];
  allMenu?: MenuModel[];
  assurance?: AssuranceModel[];
  typeAssurance?: TypeAssuranceModel[];
  devises?: DeviseModel[];
  unites?: UniteModel[];
  produits?: ProduitModel[];
  biztypes?: BiztypeModel[];
  sousProduits?: SousProduitModel[];
  speculations?: SpeculationModel[];
  mesAssurances?: UserAssuranceModel[];
  allEop?: EopModel[];
  allScoop?: ScoopModel[];
  /**
   * A single nested record, unlike the lists around it.
   */
  informations?: ConfigModel;
  allSimulation?: SimulationModel[];
  allProject?: ProjetModel[];
  allRegion?: RegionModel[];
  allPays?: CountryModel[];
  allFichier?: string;
  keyProjet?: string;
  moyenTransports?: MoyenTransportModel[];
  modeLivraisons?: ModeLivraisonModel[];
  typePrets?: TypePretModel[];
  categories?: CategorieProduitModel[];

  constructor(fields: ModelFields<AppResponseModel> = {}) {
    // Runs after the field initializers, so given values replace the "null" defaults; a key
    // present with the value undefined replaces them too. The copy is shallow: lists stay shared
    // with the caller.
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): AppResponseModel {
    // Throws a ZodError when a value does not fit the schema; one bad nested record therefore
    // fails the whole answer.
    return appResponseSchema.parse(map);
  }

  /**
   * Whether the answer carries a code. A reset answer "ok" without one cannot be confirmed:
   * screens treat it as a failed answer rather than compare the typed code with nothing.
   */
  hasCode(): this is this & { code: number } {
    // Compares with undefined rather than testing truthiness, so a code of 0 still counts as a
    // code. On true, the compiler narrows code to a number.
    return this.code !== undefined;
  }
}
