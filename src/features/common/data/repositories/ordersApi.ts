/*
 * Extends a base class passed in by the caller with requests for orders, certifications,
 * certification agents and transporters. A call takes a typed DTO, turns it into a map with toMap,
 * and hands that map to an inherited sender together with a server URL constant and the decoder of
 * the expected answer. The senders, sendF and sendM, come from the base, so connection handling
 * and failures are settled there. No state is kept here, and the methods do not depend on one
 * another's order.
 */
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { CertificationUpdateDto } from "../dto/CertificationUpdateDto";
import type { CommandeDeleteDto } from "../dto/CommandeDeleteDto";
import type { CommandeSendDto } from "../dto/CommandeSendDto";
import type { ListeAgentCertificateurDto } from "../dto/ListeAgentCertificateurDto";
import type { ListeCertificationDto } from "../dto/ListeCertificationDto";
import type { ListeCommandeDto } from "../dto/ListeCommandeDto";
import type { ListeTransporterDto } from "../dto/ListeTransporterDto";
import type { SendAgentCertificateurDto } from "../dto/SendAgentCertificateurDto";
import { CommandeDeleteResponseModel } from "../models/CommandeDeleteResponseModel";
import { CommandeResponseModel } from "../models/CommandeResponseModel";
import { ListeAgentCertificateurResponseModel } from "../models/ListeAgentCertificateurResponseModel";
import { ListeCertificationResponseModel } from "../models/ListeCertificationResponseModel";
import { ListeCertificationsAgentResponseModel } from "../models/ListeCertificationsAgentResponseModel";
import { ListeCommandeResponseModel } from "../models/ListeCommandeResponseModel";
import { ListeTransporterResponseModel } from "../models/ListeTransporterResponseModel";
import { SendAgentCertificationResponseModel } from "../models/SendAgentCertificationResponseModel";
import type { ApiCoreConstructor } from "./apiCore";

/** The order and certification endpoints of the server client. */
export function OrdersApi<Base extends ApiCoreConstructor>(base: Base) {
  // Because the base type is a type parameter, the resulting class keeps the members of the base
  // and adds these, which lets several such functions be stacked on one core.
  return class OrdersApi extends base {
    /**
     * The decoder is handed over as a detached function, so fromMap loses its class as `this`; a
     * decoder that relied on `this` would break here and in the methods below.
     */
    sendCommande(dto: CommandeSendDto) {
      return this.sendF(
        DataConstantesUtils.COMMANDE_SERVER_URL,
        dto.toMap(),
        CommandeResponseModel.fromMap,
      );
    }

    getCommande(dto: ListeCommandeDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_COMMANDE_SERVER_URL,
        dto.toMap(),
        ListeCommandeResponseModel.fromMap,
      );
    }

    deleteCommande(dto: CommandeDeleteDto) {
      return this.sendF(
        DataConstantesUtils.DELETE_COMMANDE_SERVER_URL,
        dto.toMap(),
        CommandeDeleteResponseModel.fromMap,
      );
    }

    getCertifications(dto: ListeCertificationDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_CERTFICATIONS_SERVER_URL,
        dto.toMap(),
        ListeCertificationResponseModel.fromMap,
      );
    }

    /**
     * Takes the same DTO type as getCertifications but pairs another URL with another answer
     * model; the URL and the decoder must be changed together.
     */
    getAgentCertifications(dto: ListeCertificationDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_CERTFICATIONS_AGENT_SERVER_URL,
        dto.toMap(),
        ListeCertificationsAgentResponseModel.fromMap,
      );
    }

    sendAgentCertification(dto: SendAgentCertificateurDto) {
      return this.sendF(
        DataConstantesUtils.ADD_AGENT_CERTFICATEUR_SERVER_URL,
        dto.toMap(),
        SendAgentCertificationResponseModel.fromMap,
      );
    }

    /**
     * Goes through sendM because the DTO also yields file parts, passed separately between the
     * fields and the decoder. The answer is decoded by the same model as sendAgentCertification.
     */
    updateCertification(dto: CertificationUpdateDto) {
      return this.sendM(
        DataConstantesUtils.UPDATE_CERTFICATION_SERVER_URL,
        dto.toMap(),
        dto.fileParts(),
        SendAgentCertificationResponseModel.fromMap,
      );
    }

    /** The certification agents a buyer may choose (a request the order screens send themselves). */
    getAgentCertificateurs(dto: ListeAgentCertificateurDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_AGENT_CERTFICATEUR_SERVER_URL,
        dto.toMap(),
        ListeAgentCertificateurResponseModel.fromMap,
      );
    }

    /** The transporters of a means of transport (a request the order screens send themselves). */
    getTransporters(dto: ListeTransporterDto) {
      return this.sendF(
        DataConstantesUtils.LISTE_TRANSPORTER_SERVER_URL,
        dto.toMap(),
        ListeTransporterResponseModel.fromMap,
      );
    }
  };
}
