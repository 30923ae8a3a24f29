// Column names of the cache database, one constant per column, declared table by table.
// Several constants hold the same text where tables share a column name ("apiId", "id", "id_user").
// The odd spellings ("satut_operation", "montantVentillation") are the stored names: keep them.

// AppMeteo
export const idMeteo = "idAppMeteo";
/**
 * AppMeteo and AppTAssurance both have a "date" column declared TEXT, so SQLite compares it
 * character by character; the one column declared DATE is "date_conseil" in AppConseil.
 */
export const dateMeteo = "date";
export const descriptionMeteo = "description";
/**
 * The six temperatures and the humidity are the seven FLOAT columns of the schema. SQLite gives
 * them REAL affinity, so a written 21 is stored as 21.0 and fractions are kept.
 */
export const tempDay = "temp_day";
export const tempMin = "temp_min";
export const tempMax = "temp_max";
export const tempNight = "temp_night";
export const tempMorn = "temp_morn";
export const tempEve = "temp_eve";
export const humidity = "humidity";
/**
 * AppMeteo, AppAssurance, AppTAssurance, AppAnnonce and AppPrice call this column "apiId", while
 * tables such as AppDevise and AppUnite call it "id". Use the constant of the table being queried,
 * not one from a neighbour.
 */
export const apiIdMeteo = "apiId";
export const userIdMeteo = "userId";

// AppAssurance
export const idAssurance = "idAppAssurance";
export const apiIdAssurance = "apiId";
export const denomination = "denomination";
export const logo = "logo";
export const statuts = "statuts";

// AppTAssurance
export const idTypeAssurance = "idAppTAssurance";
export const apiIdTAssurance = "apiId";
export const typeassuranceIdTAssurance = "typeassuranceId";
/**
 * Holds "typeassuranceNom", a TEXT column, although the constant has "Id" in its name. The INTEGER
 * id is "typeassuranceId" just above, and that is the one with an index.
 */
export const typeassuranceNomIdTAssurance = "typeassuranceNom";
export const assureurIdTAssurance = "assureurId";
export const assureurNomTAssurance = "assureurNom";
export const prixTAssurance = "prix";
export const validiteTAssurance = "validite";
export const isvalideTAssurance = "isvalide";
export const situationTAssurance = "situation";
export const dateTAssurance = "date";

// AppDevise
export const idDevise = "idAppDevise";
/**
 * An ordinary INTEGER column, not the table's key: SQLite fills "idAppDevise" itself, but "id" has
 * to be supplied by the insert. It is not declared UNIQUE, so two rows may hold the same value.
 */
export const apiIdDevise = "id";
export const nameDevise = "name";
export const createdByDevise = "createdBy";
export const modifiedByDevise = "modifiedBy";
/**
 * "jour" and "heure" are TEXT in AppDevise but INTEGER in AppBiztype, so code that reads one table
 * cannot assume the value types of the other.
 */
export const jourDevise = "jour";
export const heureDevise = "heure";

// AppUnite
export const idUnite = "idAppUnite";
export const apiIdUnite = "id";
export const nomUnite = "nom";

// AppProduit
export const idProduit = "idAppProduit";
export const apiIdProduit = "id";
export const nomCategorieFilleProduit = "nomCategorie_fille";
export const categorieIdProduit = "categorieId";
export const uniteMesureProduit = "unite_mesure";
export const statutProduit = "statut";
export const dureeJourProduit = "duree_jour";

// AppBiztype
export const idBiztype = "idAppBiztype";
export const apiIdBiztype = "id";
export const nameBiztype = "name";
export const createdByBiztype = "createdBy";
export const modifiedByBiztype = "modifiedBy";
export const jourBiztype = "jour";
export const heureBiztype = "heure";

// AppSousProduit
export const idSousProduit = "idAppSousProduit";
export const apiIdSousProduit = "id";
export const nomCategorieFilleSousProduit = "nomCategorie_fille";
/**
 * Written with a lower-case "f", unlike "nomCategorie_fille" above. SQLite ignores case when it
 * resolves a column, but the keys of a row object read in JavaScript do not, so the exact text
 * matters there.
 */
export const categorieFilleIdSousProduit = "categoriefilleId";
export const statutSousProduit = "statut";

// AppSpeculation
export const idSpeculation = "idAppSpeculation";
export const apiIdSpeculation = "id";
export const nomSpeculation = "nom";
export const isAbonneSpeculation = "is_abonne";
export const quantiteSpeculation = "quantite";
/**
 * The row stores both "idUnite" and "nomUnite", so the unit name can be shown without a join.
 * Nothing in the schema ties that copy to AppUnite: a name changed there stays as it was here.
 */
export const idUniteSpeculation = "idUnite";
export const nomUniteSpeculation = "nomUnite";
export const userIdSpeculation = "userId";

// AppCountry
export const idCountry = "idAppCountry";
export const apiIdCountry = "id";
export const alphaCountry = "alpha2";
export const nomFrCountry = "nom_fr_fr";
/**
 * Declared TEXT, which keeps leading zeros and signs: "007" stays "007", where an INTEGER column
 * would turn it into 7.
 */
export const indicatifCountry = "indicatif";

// AppRegion
export const idRegion = "idAppRegion";
export const apiIdRegion = "id";
export const nomRegion = "nomregion";
/**
 * Belongs to AppRegion although its name carries no table suffix. It is indexed, so the regions
 * with one "paysId" are found without scanning the table.
 */
export const paysId = "paysId";

// AppAnnonce
export const idAnnonce = "idAppAnnonce";
/**
 * Indexed on its own and again as the second column after "biztypeId". A lookup by "apiId" alone
 * needs the first index, because the second is ordered by business type before anything else.
 */
export const apiIdAnnonce = "apiId";
export const titleAnnonce = "title";
export const pictureAnnonce = "picture";
export const userIdAnnonce = "userId";
export const statutAnnonce = "statut";
export const referenceAnnonce = "reference";
export const categorieIdAnnonce = "categorieId";
export const categorieDureeAnnonce = "categorieDuree";
export const unitesIdAnnonce = "unitesId";
export const deviseIdAnnonce = "deviseId";
export const prixAnnonce = "prix";
/**
 * Latitude and longitude are TEXT, so a range comparison in SQL works on characters: "9.5" sorts
 * after "10.2". Convert to a number before comparing or calculating.
 */
export const latitudeAnnonce = "latitude";
export const longitudeAnnonce = "longitude";
export const lieuAnnonce = "lieu";
export const stockAnnonce = "stock";
export const contactAnnonce = "contact";
export const biztypeIdAnnonce = "biztypeId";
export const timeAnnonce = "time";
export const infoAnnonce = "info";
export const expeditionAnnonce = "exp";
export const identifiantAnnonce = "identifiant";
export const autorisationAnnonce = "autorisation";
export const paysAlphaAnnonce = "paysAlpha";
export const paysNomAnnonce = "paysNom";
export const disponibiliteAnnonce = "disponibilite";
export const indivisibiliteAnnonce = "indivisibilite";
export const moisDisponibiliteAnnonce = "moisDisponibilite";
export const certificateAnnonce = "certificate";
export const bioAnnonce = "bio";
export const initNegoce = "initNegoce";
/**
 * TEXT, although "initNegoce" before it and "scoopId" after it are INTEGER. A number 15 written
 * here is stored as the text "15".
 */
export const negoceId = "negoceId";
export const noteVendeurAnnonce = "noteVendeur";
export const uniqueCodeAnnonce = "uniqueCode";
export const scoopId = "scoopId";
export const statutPrive = "statutPrive";
/**
 * A separate column from "apiId", with no index of its own, so a lookup by "myApiId" scans the
 * announcements unless another condition narrows them.
 */
export const myApiIdAnnonce = "myApiId";
export const expireTime = "expireTime";

// AppPrice
export const idPrice = "idAppPrice";
export const apiIdPrice = "apiId";
export const nomProduitPrice = "nom_produit";
export const villePrice = "ville";
/**
 * "prix" is TEXT here but INTEGER in AppTAssurance and AppAnnonce: a written 250 comes back as
 * "250" from this table and as the number 250 from the other two.
 */
export const prixPrice = "prix";
export const datePrice = "datePrice";
/**
 * INTEGER and indexed, so it orders numerically, 999 before 1000. "datePrice" beside it is
 * unindexed TEXT, which makes this the column to sort or limit prices by time.
 */
export const timestampPrice = "timestamp";

// AppUserAssurance
export const idUserAssurance = "idAppUserAssurance";
export const idInfoUserAssurance = "id_info_userassurance";
/**
 * "id_user" is shared by AppUserAssurance, AppEop, AppScoop, AppAccountStatistics,
 * AppUserStatistics and AppUserSouscription. Other tables spell the user column "userId",
 * "user_id", "idUser" or "userToken", so a query copied between tables needs its constant changed
 * too.
 */
export const idUser = "id_user";
export const idAssureurInfo = "id_assureur_info";
export const montantOperation = "montant_operation";
export const dureeOperation = "duree_operation";
export const dateFin = "date_fin";
export const dateOperation = "date_operation";
export const satutOperation = "satut_operation";
export const urlPaiementAssurance = "url_paiement";
export const keyAssurance = "key_assurance";

// AppEop
export const idEop = "idAppEop";
export const idUserEop = "id_user";
/**
 * Declared INTEGER despite the "key_" prefix, whereas "key_assurance" and "key_projet" are TEXT.
 * It is one of the two indexed columns of AppEop, next to "id_user".
 */
export const idServerEop = "key_eop";
export const etatEop = "etat_eop";
export const superficieEop = "superficie";
export const nameSiteEop = "name_site";
export const nameSpeculationEop = "name_speculation";
export const interetEop = "interet_eop";
export const dureeEop = "duree_eop";
export const montantTotalEop = "montant_total";
export const montantinteretEop = "montant_interet";
/**
 * The stored name shares no word with the constant, and "montant_surperficie" below has an extra
 * "r". Searching the database for a name guessed from these constants finds nothing; go by the
 * value.
 */
export const prixTotalEop = "projet_interet";
export const prixSuperficieEop = "montant_surperficie";
export const prixProductionEop = "montant_production";
export const descriptionEop = "description_eop";
export const fichierEop = "fichier_eop";
export const composantEop = "composant_eop";

// AppScoop
export const idScoop = "idAppScoop";
export const idUserScoop = "id_user";
/**
 * AppVentilation stores "idassociation" without the underscore. Both columns are INTEGER and
 * indexed, but since the names differ a join has to spell out the condition with ON; USING cannot
 * match them.
 */
export const idServerScoop = "id_association";
export const etatScoop = "etat_scoop";
export const nameScoop = "name_association";
export const statutScoop = "statut_publication";
export const cantonScoop = "canton_association";
export const adresseScoop = "adresse_association";
export const descriptionScoop = "description_association";
export const totalmembreScoop = "total_membre";
export const superficieScoop = "total_superficie";
export const membreScoop = "member_association";
export const memberRole = "role_membre";
export const soldeScoop = "solde";
export const compteScoop = "num_compte";

// AppPret
export const idPret = "idAppPret";
export const typePret = "typePret";
export const idServerPret = "idServerPret";
export const idPretScoop = "idScoop";
/**
 * A column of AppPret, not of AppScoop, despite the ending of the constant. Like "idScoop" above
 * it, it is declared TEXT, so ids written as numbers are read back as strings.
 */
export const idEopScoop = "idEop";
export const superficiePret = "superficie";
export const dateDemande = "dateDemande";
export const idUserPret = "idUser";
export const etatDemandePret = "etatDemande";
export const contenuDemandePret = "contenuDemande";
export const titleDemandePret = "titleDemande";
export const descriptionDemande = "descriptionDemande";
export const fichierPret = "all_fichier";
/**
 * Indexed together with "idUser". "idServerPret" has no index, so finding a loan request by that
 * column alone reads the whole table.
 */
export const idProjetPret = "key_projet";

// AppCommande
export const idCommande = "idAppCommande";
export const idServerCommande = "id_commande";
export const keyCommande = "keyCommande";
export const numeroCommande = "numeroCommande";
export const dateCommande = "dateCommande";
export const amountCommande = "amountCommande";
export const etatCommande = "etatCommande";
export const typeCommande = "typeCommande";
export const urlPaiementCommande = "urlPaiementCommande";
export const NomPrenomUserCommande = "NomPrenomUserCommande";
export const modeLivraisonCommande = "modeLivraisonCommande";
export const motCleModeLivraisonCommande = "motCleModeLivraisonCommande";
export const moyenTransportCommande = "moyenTransportCommande";
export const transporterCommande = "transporterCommande";
export const emailUserCommande = "emailUserCommande";
export const telephoneUserCommande = "telephoneUserCommande";

// AppCommandeDetail
export const idCommandeDetail = "idAppCommandeDetail";
/**
 * Same text as keyCommande in AppCommande, and indexed in both tables: it links detail rows to
 * their order. In a query that joins the two, prefix it with a table name, or SQLite reports the
 * column as ambiguous.
 */
export const keyCommandeDetail = "keyCommande";
export const nomProduitCommandeDetail = "nomProduitCommandeDetail";
export const qteProduitCommandeDetail = "qteProduitCommandeDetail";
export const prixUnitaireCommandeDetail = "prixUnitaireCommandeDetail";
export const prixTotalCommandeDetail = "prixTotalCommandeDetail";

// AppConseil
export const idConseil = "idAppConseil";
export const apiIdConseil = "id_conseil";
export const typeConseil = "type_conseil";
export const titre = "titre";
export const contenu = "contenu";
export const speculation = "speculation";
/**
 * SQLite gives a DATE column NUMERIC affinity: text that looks like a number is converted, so "12"
 * becomes 12, while other text is stored unchanged.
 */
export const dateConseil = "date_conseil";
export const lien = "lien";
export const fichier = "fichier";
/**
 * Declared INTEGER in spite of its stored name, and left without an index, so selecting advice by
 * user scans the table.
 */
export const userIdConseil = "userToken";

// AppMenu
export const idMenu = "idAppMenu";
export const typeMenu = "type_menu";
export const visibleMenu = "visible_menu";
export const nameMenu = "name_menu";
/**
 * The single index of AppMenu is on this column. Filtering by "type_menu" or "visible_menu" alone
 * reads every row.
 */
export const codeMenu = "code_menu";
export const iconeMenu = "icone_menu";

// AppAccountStatistics
export const idUserStatistic = "idAppAccountStatistics";
export const totalOffre = "total_offre";
export const activeOffre = "active_offre";
export const chiffreAffaire = "chiffre_affaire";
export const offreSpeculation = "offre_speculation";
/**
 * idUtlsateur here, idUtlisateur for AppUserStatistics and idUtilisateur for AppUserSouscription
 * are three different exports with the same value "id_user". Importing the wrong one still yields
 * working SQL, but hides which table is meant.
 */
export const idUtlsateur = "id_user";

// AppTypeSouscription
export const idTypeSouscription = "idAppTypeSouscription";
export const apiIdType = "id_type_souscription";
export const keyTypeSouscription = "key_type_souscription";
export const denoTypeSouscription = "deno_type_souscription";
export const prixSouscription = "prix_souscription";
export const dureeSouscription = "duree_souscription";
export const idUsr = "user_id";

// AppNotification
export const idNotification = "idAppNotification";
/**
 * Holds "id", not "apiId", so it cannot replace apiIdMeteo or apiIdAnnonce. This and the next
 * names carry no table suffix, although they belong to AppNotification.
 */
export const apiId = "id";
export const title = "title";
export const description = "description";
export const dateCreation = "date_creation";
export const idNAnnonce = "id_annonce";
/**
 * Holds "user_id", whereas userIdMeteo, userIdSpeculation and userIdAnnonce hold "userId". Used on
 * one of those tables, it would name a column that does not exist.
 */
export const userId = "user_id";

// AppUserStatistics
export const idStatistic = "idAppUserStatistics";
export const nbreAchat = "nbre_achat";
export const montantAchat = "montant_achat";
export const endLivraison = "end_livraison";
export const waitingLivraison = "waiting_livraison";
export const demandeSpeculation = "demande_speculation";
export const idUtlisateur = "id_user";

// AppModeLivraison
export const idModeLivraison = "idAppModeLivraison";
export const apiIdModeLivraison = "id";
export const libelleModeLivraison = "libelle";
export const etatModeLivraison = "etat";
export const keyModeLivraison = "mode_livraison_key";
export const motCleModeLivraison = "mot_cle";

// AppMoyenTransport
export const idMoyenTransport = "idAppMoyenTransport";
export const apiIdMoyenTransport = "id";
export const libelleMoyenTransport = "libelle";
export const etatMoyenTransport = "etat";
export const keyMoyenTransport = "moyen_transport_key";

// AppTypePret
export const idTypePret = "idAppTypePret";
export const apiIdTypePret = "id";
export const libelleTypePret = "libelle";
export const etatTypePret = "etat";
/**
 * Indexed, unlike "mode_livraison_key" and "moyen_transport_key" in the two similar tables above,
 * which have an index on "id" alone.
 */
export const keyTypePret = "type_pret_key";
export const createdByTypePret = "created_by";
export const dateCreatePret = "date_create";
export const updatedByTypePret = "updated_by";
export const dateUpdateTypePret = "date_update";

// AppAutrePret
export const idAutrePret = "idAppAutrePret";
export const typeAutrePretBanqueId = "type_pret_banqueId";
export const keyAutrePret = "key_autre_pret";
export const typeAutrePretBanqueName = "type_pret_banqueName";
export const titreAutrePret = "titre";
export const descripionAutrePret = "description";
export const codeAutrePret = "codePret";
export const dateSouscriptionAutrePret = "date_pret";
export const montantAutrePret = "montant_pret";
export const montantInteretAutrePret = "montant_interet";
export const montantAPayerAutrePret = "montant_a_payer";
export const etatAutrePret = "etat";
export const tauxAppliqueAutrePret = "taux_applique";
export const dureeAutrePret = "duree";
export const dateDebutAutrePret = "date_debut";
export const dateEcheanceAutrePret = "date_echeance";
export const motifAutrePret = "motif_rejet";

// AppUserSouscription
export const idUserSouscription = "idAppUserSouscription";
export const id = "id";
/**
 * KEY is also an SQL keyword, but SQLite accepts it as a bare column name, so the unquoted
 * creation statement works. The namespace import in the schema keeps this constant apart from the
 * local function named key.
 */
export const key = "key";
export const numeroSouscription = "numero_souscription";
export const montant = "montant";
export const datePaiement = "date_paiement";
export const dateFinsouscription = "date_finsouscription";
export const etat = "etat";
export const typeSouscription = "type_souscription";
export const idUtilisateur = "id_user";

// AppCategorieProduit
export const idAppCategorieProduit = "idAppCategorieProduit";
export const apiIdCategorieProduit = "id";
export const nameCategorieProduit = "name";
export const statutCategorieProduit = "statut";

// AppCertification
export const idCertification = "idAppCertification";
export const apiIdCertification = "id";
/**
 * Indexed along with "commandeId" and "agentId"; "id" is not, which differs from most tables that
 * have an "id" column.
 */
export const keyCertification = "key_certification";
export const commandeIdCertification = "commandeId";
export const agentIdCertification = "agentId";
/**
 * Camel case here, but "motif_rejet" in AppAutrePret: the two columns are not interchangeable in a
 * query.
 */
export const motifRejetCertification = "motifRejet";
export const documentsCertification = "documents";
export const statutCertification = "statut";
export const createdAtCertification = "created_at";
export const createdByCertification = "created_by";
export const updatedAtCertification = "updated_at";
export const updatedByCertification = "updated_by";
export const nomAgentCertification = "nom";
export const telephoneAgentCertification = "username";

// AppVentilation
export const idVentilation = "idAppVentilation";
export const idServerVentilation = "idServerVentilation";
export const idassociationVentilation = "idassociation";
export const keyVentilation = "keyventilation";
export const designationVentilation = "designation";
export const referenceFicherVentilation = "referenceFicher";
/**
 * Stored as "status", while AppProduit, AppAnnonce and AppCertification use "statut". A literal
 * typed from habit would miss the column.
 */
export const statutVentilation = "status";
export const createdAtVentilation = "created_at";
export const createdByVentilation = "created_by";
export const soldeAvVentilation = "soldeAvant";
export const soldeApVentilation = "soldeApres";
export const montantVentilation = "montantVentillation";
export const stateValidationVentilation = "stateValidation";

// Not a column of its own: names "created_at" as the sort column of the distribution list.
export const createdAtNegociation = "created_at";
