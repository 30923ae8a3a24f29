import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { AssuranceDto } from "../dto/AssuranceDto";
import type { ConseilDto } from "../dto/ConseilDto";
import type { MeteoDto } from "../dto/MeteoDto";
import type { MyStatisticsDto } from "../dto/MyStatisticsDto";
import type { NotificationDto } from "../dto/NotificationDto";
import type { SouscriptionDto } from "../dto/SouscriptionDto";
import type { SouscriptionSendDto } from "../dto/SouscriptionSendDto";
import type { UpdateAssuranceDto } from "../dto/UpdateAssuranceDto";
import type { UserStatisticsDto } from "../dto/UserStatisticsDto";
import { AssuranceReponseModel } from "../models/AssuranceReponseModel";
import { ConseilRecuperationModel } from "../models/ConseilRecuperationModel";
import { MeteoResponseModel } from "../models/MeteoResponseModel";
import { MyStatisticsModel } from "../models/MyStatisticsModel";
import { NotificationRecuperationModel } from "../models/NotificationRecuperationModel";
import { SouscriptionRecuperationModel } from "../models/SouscriptionRecuperationModel";
import { SouscriptionSendModel } from "../models/SouscriptionSendModel";
import { UpdateAssuranceReponseModel } from "../models/UpdateAssuranceReponseModel";
import { UserSouscriptionRecuperationModel } from "../models/UserSouscriptionRecuperationModel";
import { UserStatisticModel } from "../models/UserStatisticModel";
import type { ApiCoreConstructor } from "./apiCore";

/**
 * The account services (notifications, statistics, paid services) and the farm services
 * (insurance, weather, advice) of the server client. The balance is with the account endpoints.
 */
export function ServicesApi<Base extends ApiCoreConstructor>(base: Base) {
  return class ServicesApi extends base {
    /** The user's notifications: "000". */
    getNotification(dto: NotificationDto) {
      return this.sendF(
        DataConstantesUtils.GET_NOTIFICATION_SERVER_URL,
        dto.toMap(),
        NotificationRecuperationModel.fromMap,
      );
    }

    /** Deletes the notification named by `notificationIds`: "000". */
    deleteNotification(dto: NotificationDto) {
      return this.sendF(
        DataConstantesUtils.DELETE_NOTIFICATION_SERVER_URL,
        dto.toMap(),
        NotificationRecuperationModel.fromMap,
      );
    }

    /** The seller statistics (the user's offers): "000". */
    getMyStatistics(dto: MyStatisticsDto) {
      return this.sendF(
        DataConstantesUtils.GET_MY_STATISTICS_SERVER_URL,
        dto.toMap(),
        MyStatisticsModel.fromMap,
      );
    }

    /** The buyer statistics (the user's purchases and requests): "000". */
    getUserStatistics(dto: UserStatisticsDto) {
      return this.sendF(
        DataConstantesUtils.GET_USER_STATISTICS,
        dto.toMap(),
        UserStatisticModel.fromMap,
      );
    }

    /** The catalogue of paid services: "000". */
    getTypeSouscription(dto: SouscriptionDto) {
      return this.sendF(
        DataConstantesUtils.GET_SOUSCRIPTION_SERVER_URL,
        dto.toMap(),
        SouscriptionRecuperationModel.fromMap,
      );
    }

    /** The services the user has subscribed to: "000". */
    getUserTypeSouscription(dto: SouscriptionDto) {
      return this.sendF(
        DataConstantesUtils.GET_USER_SOUSCRIPTION,
        dto.toMap(),
        UserSouscriptionRecuperationModel.fromMap,
      );
    }

    /** Subscribes to a service: "000" with the payment page, "001" when already subscribed. */
    sendSouscription(dto: SouscriptionSendDto) {
      return this.sendF(
        DataConstantesUtils.SOUSCRIPTION_PAIEMENT_SERVER_URL,
        dto.toMap(),
        SouscriptionSendModel.fromMap,
      );
    }

    /** Asks for an insurance contract, with the user's token: "ok" with the contract to pay first. */
    askAbonnement(dto: AssuranceDto) {
      return this.sendG(
        DataConstantesUtils.ASSURANCE_SERVER_URL,
        dto.toQuery(),
        AssuranceReponseModel.fromMap,
      );
    }

    /** The user's contracts with one insurance product, with the user's token: "ok". */
    updateAssurance(dto: UpdateAssuranceDto) {
      return this.sendG(
        DataConstantesUtils.UPDATE_ASSURANCE_SERVER_URL,
        dto.toQuery(),
        UpdateAssuranceReponseModel.fromMap,
      );
    }

    /** A weather forecast, with the user's token: "ok" with one record per day. */
    askMeteo(dto: MeteoDto) {
      return this.sendG(
        DataConstantesUtils.AMETEO_SERVER_URL,
        dto.toQuery(),
        MeteoResponseModel.fromMap,
      );
    }

    /** The user's advice items: "000". */
    getConseil(dto: ConseilDto) {
      return this.sendF(
        DataConstantesUtils.CONSEIL_SERVER_URL,
        dto.toMap(),
        ConseilRecuperationModel.fromMap,
      );
    }

    /** Deletes the advice item named by `conseilIds`: "ok" (not "000"). */
    deleteConseil(dto: ConseilDto) {
      return this.sendF(
        DataConstantesUtils.DELETE_CONSEIL_URL,
        dto.toMap(),
        ConseilRecuperationModel.fromMap,
      );
    }
  };
}
