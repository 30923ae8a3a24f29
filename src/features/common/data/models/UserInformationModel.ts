import { ChangeNotifier } from "@/core/utils/changeNotifier";

/** The signed-in user; id -1 means no user. Only the shared instance has listeners. */
export class UserInformationModel extends ChangeNotifier {
  id?: number;
  nom?: string;
  prenom?: string;
  email?: string;
  username?: string;
  token?: string;
  solde?: number;
  latitude?: string;
  dateCreated?: string;
  longitude?: string;
  paysAlpha?: string;
  paysNom?: string;
  noteVendeur?: number;
  isfournisseur?: number;
  isAgent?: number;
  totalActeurs?: string;
  totalOffre?: string;
  totalExperts?: string;
  document?: string;
  validationUser?: string;

  constructor(fields: UserInformationFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Every field but the user name. */
  static create(fields: Omit<UserInformationFields, "username"> = {}): UserInformationModel {
    return new UserInformationModel(fields);
  }

  /** Copies the session fields of another record (unset ones included) and notifies once. */
  signalUpdated(other: UserInformationFields): void {
    this.id = other.id;
    this.token = other.token;
    this.validationUser = other.validationUser;
    this.totalActeurs = other.totalActeurs;
    this.totalOffre = other.totalOffre;
    this.totalExperts = other.totalExperts;
    this.notifyListeners();
  }
}

export type UserInformationFields = Partial<
  Omit<UserInformationModel, keyof ChangeNotifier | "signalUpdated">
>;
