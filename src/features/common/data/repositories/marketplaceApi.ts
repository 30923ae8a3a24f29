import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { AddNegociationDto } from "../dto/AddNegociationDto";
import type { AnnonceDto } from "../dto/AnnonceDto";
import type { ContactDto } from "../dto/ContactDto";
import type { SpeculationDto } from "../dto/SpeculationDto";
import type { UpdateNegociationDto } from "../dto/UpdateNegociationDto";
import { AddNegociationResponseModel } from "../models/AddNegociationResponseModel";
import { AnnonceModel } from "../models/AnnonceModel";
import { AnnonceResponseModel } from "../models/AnnonceResponseModel";
import { ContactModel } from "../models/ContactModel";
import { PriceResponseModel } from "../models/PriceResponseModel";
import { SpeculationResponseModel } from "../models/SpeculationResponseModel";
import type { ApiCoreConstructor } from "./apiCore";

/** The kind of `sabonner` that stops an alert; any other kind starts one. */
export const DESABONNEMENT = "2";

/** The marketplace endpoints of the server client. */
export function MarketplaceApi<Base extends ApiCoreConstructor>(base: Base) {
  return class MarketplaceApi extends base {
    /** All offers and requests; the user's token marks their contacts and negotiations. */
    getAnnonce(token: string) {
      const query = token === "" ? undefined : { "access-token": token };
      return this.sendGList(DataConstantesUtils.ANNONCE_SERVER_URL, query, AnnonceModel.fromMap);
    }

    /** Publishes, updates, deletes or changes the visibility of an offer ("etat" 1, 2, 3). */
    sendAnnonce(dto: AnnonceDto) {
      return this.sendM(
        DataConstantesUtils.PANNONCE_SERVER_URL,
        dto.toMap(),
        dto.toFiles(),
        AnnonceResponseModel.fromMap,
      );
    }

    getContact(dto: ContactDto) {
      return this.sendG(DataConstantesUtils.CONTACT_SERVER_URL, dto.toQuery(), ContactModel.fromMap);
    }

    /** The dated price sheets; the token key is sent even when the token is empty. */
    getPrice(token: string) {
      return this.sendG(
        DataConstantesUtils.PRICE_SERVER_URL,
        { "access-token": token },
        PriceResponseModel.fromMap,
      );
    }

    /** Starts an alert on a crop, or stops it when `kind` is "2". */
    sabonner(dto: SpeculationDto, kind: string) {
      const path =
        kind === DESABONNEMENT
          ? DataConstantesUtils.DSPECULATION_SERVER_URL
          : DataConstantesUtils.ASPECULATION_SERVER_URL;
      return this.sendG(path, dto.toQuery(), SpeculationResponseModel.fromMap);
    }

    addNegociation(dto: AddNegociationDto) {
      return this.sendF(
        DataConstantesUtils.ADD_NEGOCIATION_SERVER_URL,
        dto.toMap(),
        AddNegociationResponseModel.fromMap,
      );
    }

    updateNegociation(dto: UpdateNegociationDto) {
      return this.sendF(
        DataConstantesUtils.UPDATE_VENTILATION_SERVER_URL,
        dto.toMap(),
        AddNegociationResponseModel.fromMap,
      );
    }
  };
}
