/*
 * Gives the rest of the program its endpoint addresses, listing codes and platform defaults.
 * Addresses come in two forms: relative paths, computed once when the class loads, and full ones,
 * built at each read from the current server address. A relative path becomes a full address only
 * when BASE_URL is put in front; a full one must not be prefixed again. Whatever depends on the
 * settings is a getter, so a changed setting shows at the next read, while a value copied from a
 * getter stays as it was.
 */
import { serverAddress, settings } from "./settings";

/**
 * The leading slash joins directly onto "/b2b" and the trailing one onto the endpoint, so
 * endpoints are written without a slash at the start: "configs/all" becomes
 * "/api/web/clientv1/configs/all".
 */
const PREFIX = "/api/web/clientv1/";

/** Relative endpoint path, sent against the server client's base address. */
const path = (endpoint: string) => PREFIX + endpoint;

/**
 * Holds the function, not its result; calling it here would fix the address at load time.
 */
const server = serverAddress;

// Joined by concatenation: URL resolution of an absolute path would drop "/b2b".
const base = () => server() + "/b2b";
/**
 * For "configs/all" the result is the server address, then "/b2b", then
 * "/api/web/clientv1/configs/all".
 */
const full = (endpoint: string) => base() + PREFIX + endpoint;

/** Endpoint addresses, listing and page codes, periods and defaults of the platform. */
export class DataConstantesUtils {
  /**
   * Every member is static, so TypeScript is made to reject building an instance from outside.
   */
  private constructor() {}

  // Listing modes of the offers list, and page types of the order screens.
  static readonly ANNONCE_MARCHE = "0";
  static readonly ANNONCE_MES_CONTACTS = "-10";
  static readonly ANNONCE_SCOOP_PAGE = "-20";
  static readonly ANNONCE_ACHAT = "-30";
  static readonly ANNONCE_VENDEUR = "-40";
  /**
   * These page types reuse "0", which is also ANNONCE_MARCHE, so a code has a meaning only within
   * its own group. They are strings: a strict comparison with the number 0 fails, and "0" is
   * truthy.
   */
  static readonly MES_COMMANDES = "0";
  static readonly COMMANDES_RECUES = "1";

  /** Maximum age of the offers cache, in milliseconds (five hours). */
  static readonly REQUEST_SECONDE = 18000000;
  /**
   * Default of the "devise" preference, as CALLCENTER is of "centre_appel": a read gives it when
   * the key is absent, and a stored configuration value takes precedence. The preference schema
   * copies both at load, so they must be available by then.
   */
  static readonly DEVISE = "F CFA";
  static readonly CALLCENTER = "4242";
  static readonly simulationFolder = "Tamvel/simulation";

  /**
   * Same setting as bTokenServer; both names read it afresh, so they cannot drift apart.
   */
  static get API_TOKEN(): string {
    return settings().apiToken;
  }
  static get bTokenServer(): string {
    return settings().apiToken;
  }

  /** The server client's base address: the server's address followed by "/b2b". */
  static get BASE_URL(): string {
    return base();
  }

  /**
   * Ends at "reference=", ready for the offer's reference to be appended as is: adding "REF-12"
   * gives "detail?reference=REF-12".
   */
  static get SHARE_ANNONCE_URL(): string {
    return server() + "/b2b/annonce/detail?reference=";
  }
  /**
   * Ends with a slash, like IMAGE_ANNONCE_URL, so a file name is appended directly.
   */
  static get IMAGE_MENU_URL(): string {
    return server() + "/b2b/admin/images/icon/";
  }
  static get IMAGE_ANNONCE_URL(): string {
    return server() + "/b2b/themes/site/agro_img/annonces/";
  }

  /**
   * From here to AMETEO_SERVER_URL the values are plain fields, since they hold no server address.
   * They are evaluated while the class loads, which requires PREFIX and path to be declared above
   * it.
   */
  static readonly LOGIN_SERVER_URL = path("users/login_user");
  static readonly REGISTER_SERVER_URL = path("users/suscribeclient");
  static readonly FREGISTER_SERVER_URL = path("users/suscribeclientconfirmation");
  static readonly FORGET_SERVER_URL = path("users/resetmdp");
  static readonly RESET_SERVER_URL = path("users/resetconfirm");
  static readonly RPROFIL_SERVER_URL = path("users/update_user_infos");
  static readonly UPASSWORD_SERVER_URL = path("users/update_mdp");
  static readonly RLOCATION_SERVER_URL = path("users/getchampclient");
  static readonly UserDocument_send = path("accounts/send_document");
  static readonly ANNONCE_SERVER_URL = path("annonces/all");
  static readonly PANNONCE_SERVER_URL = path("annonces/send_annonce");
  static readonly CONTACT_SERVER_URL = path("annonces/get_contact");
  static readonly PRICE_SERVER_URL = path("post-agents/all_price");
  static readonly ASPECULATION_SERVER_URL = path("alertes/abonnement_speculation");
  static readonly DSPECULATION_SERVER_URL = path("alertes/desabonnement_speculation");
  static readonly COMMANDE_SERVER_URL = path("commandes/sendcommande");
  static readonly LISTE_COMMANDE_SERVER_URL = path("commandes/getcommande");
  static readonly DELETE_COMMANDE_SERVER_URL = path("commandes/deletecommande");
  static readonly eopServerUrl = path("prets/geteop");
  static readonly scoopServerUrl = path("prets/getscoop");
  static readonly listepretServerUrl = path("prets/all_pret");
  static readonly usimulationServerUrl = path("prets/simulation_userpret");
  static readonly ssimulationServerUrl = path("prets/simulation_scooppret");
  static readonly upretServerUrl = path("prets/demande_userpret");
  static readonly spretServerUrl = path("prets/demande_scooppret");
  static readonly scoopStatutServerUrl = path("prets/change_statut");
  static readonly imagepretServerUrl = path("prets/image_pret");
  static readonly ASSURANCE_SERVER_URL = path("assurances/suscribe_info");
  static readonly AMETEO_SERVER_URL = path("meteos/get_meteo");

  /**
   * From here on the addresses contain the server, hence getters: a static field would keep the
   * address known at load and ignore later overrides.
   */
  static get FULLCONFIG_SERVER_URL(): string {
    return full("configs/all");
  }
  static get FULLABOUT_SERVER_URL(): string {
    return full("users/get_apropos");
  }
  static get FULLPARTENAIRE_SERVER_URL(): string {
    return full("partenaires/all");
  }
  static get FULLCONDITION_SERVER_URL(): string {
    return full("users/get_cgu");
  }
  static get USER_SOLDE_SERVER_URL(): string {
    return full("users/get_solde_user");
  }
  static get GET_NOTIFICATION_SERVER_URL(): string {
    return full("accounts/get_notification");
  }
  static get DELETE_NOTIFICATION_SERVER_URL(): string {
    return full("accounts/delete_notification");
  }
  static get GET_MY_STATISTICS_SERVER_URL(): string {
    return full("accounts/get_statistique");
  }
  static get GET_USER_STATISTICS(): string {
    return full("accounts/get_ustatistique");
  }
  static get GET_SOUSCRIPTION_SERVER_URL(): string {
    return full("accounts/get_souscription");
  }
  static get GET_USER_SOUSCRIPTION(): string {
    return full("accounts/get_usersouscription");
  }
  static get SOUSCRIPTION_PAIEMENT_SERVER_URL(): string {
    return full("accounts/send_souscription");
  }
  static get ADD_NEGOCIATION_SERVER_URL(): string {
    return full("negociations/addnegociation");
  }
  /** The negotiation update, whatever the name says. */
  static get UPDATE_VENTILATION_SERVER_URL(): string {
    return full("negociations/updatenegociation");
  }
  static get LISTE_TRANSPORTER_SERVER_URL(): string {
    return full("commandes/get_liste_transporteur");
  }
  static get LISTE_CERTFICATIONS_SERVER_URL(): string {
    return full("certifications/getcertifications");
  }
  static get LISTE_CERTFICATIONS_AGENT_SERVER_URL(): string {
    return full("certifications/getcertificationsagent");
  }
  static get LISTE_AGENT_CERTFICATEUR_SERVER_URL(): string {
    return full("certifications/getagents");
  }
  /**
   * The path adds a certification, not an agent; go by the endpoint when choosing between these
   * names.
   */
  static get ADD_AGENT_CERTFICATEUR_SERVER_URL(): string {
    return full("certifications/addcertification");
  }
  static get UPDATE_CERTFICATION_SERVER_URL(): string {
    return full("certifications/updatecertification");
  }
  static get SEND_AUTRE_PRET_SERVER_URL(): string {
    return full("autre-prets/send_pret");
  }
  static get LISTE_TYPE_PRET_BANQUE_SERVER_URL(): string {
    return full("autre-prets/get_info_pret");
  }
  static get LISTE_VENTILATION_SERVER_URL(): string {
    return full("ventilations/getventilations");
  }
  static get ADD_VENTILATION_SERVER_URL(): string {
    return full("ventilations/addventilation");
  }
  static get DETAIL_VENTILATION_SERVER_URL(): string {
    return full("ventilations/getdetailsventilation");
  }
  static get VALIDE_VENTILATION_SERVER_URL(): string {
    return full("ventilations/validerventilation");
  }
  /**
   * Despite its name, this address points to "get_user_assurance".
   */
  static get UPDATE_ASSURANCE_SERVER_URL(): string {
    return full("assurances/get_user_assurance");
  }
  static get CONSEIL_SERVER_URL(): string {
    return full("conseils/getconseil");
  }
  static get DELETE_CONSEIL_URL(): string {
    return full("conseils/deleteconseil");
  }
}
