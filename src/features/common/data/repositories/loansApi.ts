import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { AddVentilationDto } from "../dto/AddVentilationDto";
import type { AutrePretDto } from "../dto/AutrePretDto";
import type { DetailVentilationDto } from "../dto/DetailVentilationDto";
import type { EopDto } from "../dto/EopDto";
import type { ImageDto } from "../dto/ImageDto";
import type { ListeAutrePretDto } from "../dto/ListeAutrePretDto";
import type { ListeTypePretBanqueDto } from "../dto/ListeTypePretBanqueDto";
import type { ListeVentilationDto } from "../dto/ListeVentilationDto";
import type { ScoopDto } from "../dto/ScoopDto";
import type { SimulationDto } from "../dto/SimulationDto";
import type { ValidateVentilationDto } from "../dto/ValidateVentilationDto";
import { AppResponseModel } from "../models/AppResponseModel";
import { DetailVentilationResponseModel } from "../models/DetailVentilationResponseModel";
import { ListeTypePretBanqueResponseModel } from "../models/ListeTypePretBanqueResponseModel";
import { ListeVentilationResponseModel } from "../models/ListeVentilationResponseModel";
import { VentilationResponseModel } from "../models/VentilationResponseModel";
import type { ApiCoreConstructor } from "./apiCore";

const decodeAnswer = (map: Record<string, unknown>) => AppResponseModel.fromMap(map);

/** The loan operations always identify the client with the API token, whatever the caller put. */
function withApiToken<T extends { access_token?: string }>(dto: T): T {
  dto.access_token = DataConstantesUtils.bTokenServer;
  return dto;
}

/** Document uploads also count their entries, those without a file included. */
function withEntryCount(dto: ImageDto): ImageDto {
  withApiToken(dto);
  dto.nbre_photo = dto.file_projet?.length ?? 0;
  return dto;
}

/** The loan, document, bank-loan and payment distribution endpoints of the server client. */
export function LoansApi<Base extends ApiCoreConstructor>(base: Base) {
  return class LoansApi extends base {
    getEop(dto: EopDto) {
      return this.sendF(DataConstantesUtils.eopServerUrl, withApiToken(dto).toMap(), decodeAnswer);
    }

    getScoop(dto: ScoopDto) {
      return this.sendF(
        DataConstantesUtils.scoopServerUrl,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    /** The user's loan requests; only the two tokens of the record are filled. */
    getProjet(dto: SimulationDto) {
      return this.sendF(
        DataConstantesUtils.listepretServerUrl,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    sendUsimulation(dto: SimulationDto) {
      return this.sendF(
        DataConstantesUtils.usimulationServerUrl,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    sendSsimulation(dto: SimulationDto) {
      return this.sendF(
        DataConstantesUtils.ssimulationServerUrl,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    sendUpret(dto: SimulationDto) {
      withApiToken(dto);
      return this.sendM(
        DataConstantesUtils.upretServerUrl,
        dto.toMap(),
        dto.fileParts(),
        decodeAnswer,
      );
    }

    sendSpret(dto: SimulationDto) {
      withApiToken(dto);
      return this.sendM(
        DataConstantesUtils.spretServerUrl,
        dto.toMap(),
        dto.fileParts(),
        decodeAnswer,
      );
    }

    /** The change of a cooperative's association type. */
    sendStatut(dto: SimulationDto) {
      return this.sendF(
        DataConstantesUtils.scoopStatutServerUrl,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    /** Documents added to a sent loan request; the answer's message is its new document list. */
    sendDocument(dto: ImageDto) {
      withEntryCount(dto);
      return this.sendM(
        DataConstantesUtils.imagepretServerUrl,
        dto.toMap(),
        dto.fileParts(),
        decodeAnswer,
      );
    }

    /** The user's own documents; the answer's message is the user's new document list. */
    sendUserDocument(dto: ImageDto) {
      withEntryCount(dto);
      return this.sendM(
        DataConstantesUtils.UserDocument_send,
        dto.toMap(),
        dto.fileParts(),
        decodeAnswer,
      );
    }

    /** The user's bank loans: the two tokens alone, on the path of the bank-loan send. */
    getListeAutrePret(dto: ListeAutrePretDto) {
      return this.sendF(
        DataConstantesUtils.SEND_AUTRE_PRET_SERVER_URL,
        withApiToken(dto).toMap(),
        decodeAnswer,
      );
    }

    sendAutrePret(dto: AutrePretDto) {
      withApiToken(dto);
      return this.sendM(
        DataConstantesUtils.SEND_AUTRE_PRET_SERVER_URL,
        dto.toMap(),
        dto.fileParts(),
        decodeAnswer,
      );
    }

    /** The bank offers for a loan type and an amount (a request the bank-loan form sends itself). */
    getListeTypePretBanque(dto: ListeTypePretBanqueDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_TYPE_PRET_BANQUE_SERVER_URL,
        dto.toMap(),
        ListeTypePretBanqueResponseModel.fromMap,
      );
    }

    listeVentilation(dto: ListeVentilationDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_VENTILATION_SERVER_URL,
        dto.toMap(),
        ListeVentilationResponseModel.fromMap,
      );
    }

    /** A new distribution from a file of member payments; "999" carries a message to show. */
    sendVentilation(dto: AddVentilationDto) {
      return this.sendM(
        DataConstantesUtils.ADD_VENTILATION_SERVER_URL,
        dto.toMap(),
        dto.fileParts(),
        VentilationResponseModel.fromMap,
      );
    }

    detailVentilation(dto: DetailVentilationDto) {
      return this.sendF(
        DataConstantesUtils.DETAIL_VENTILATION_SERVER_URL,
        dto.toMap(),
        DetailVentilationResponseModel.fromMap,
      );
    }

    validateVentilation(dto: ValidateVentilationDto) {
      return this.sendF(
        DataConstantesUtils.VALIDE_VENTILATION_SERVER_URL,
        dto.toMap(),
        VentilationResponseModel.fromMap,
      );
    }
  };
}
