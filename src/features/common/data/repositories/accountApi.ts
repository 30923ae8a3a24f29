import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { ConnectionDto } from "../dto/ConnectionDto";
import type { InscriptionDto } from "../dto/InscriptionDto";
import type { UserStatisticsDto } from "../dto/UserStatisticsDto";
import { AppResponseModel } from "../models/AppResponseModel";
import { RegisterModel } from "../models/RegisterModel";
import { UserSoldeResponseModel } from "../models/UserSoldeResponseModel";
import type { ApiCoreConstructor } from "./apiCore";

const appResponse = (map: Record<string, unknown>) => AppResponseModel.fromMap(map);

/** The account endpoints of the server client. */
export function AccountApi<Base extends ApiCoreConstructor>(base: Base) {
  return class AccountApi extends base {
    /** Sign-in: "ok" carries the user's fields, token and reference lists. */
    login(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.LOGIN_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** Confirmation of a registration with the code typed: "ok" carries the new user's fields. */
    confirmRegistration(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.FREGISTER_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** Forgotten password: "ok" carries the reset code in `code`. */
    forgetPassord(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.FORGET_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** The new password, with the reset code typed. */
    resetPassword(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.RESET_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** Password change of a signed-in user, whose token goes as "access-token". */
    updatePassword(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.UPASSWORD_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** The device's position for a signed-in user, whose token goes as "access-token". */
    refreshLocation(dto: ConnectionDto) {
      return this.sendG(DataConstantesUtils.RLOCATION_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** Profile update, as a query: the documents are not sent. */
    updateProfil(dto: InscriptionDto) {
      return this.sendG(DataConstantesUtils.RPROFIL_SERVER_URL, dto.toQuery(), appResponse);
    }

    /** Registration with its documents: "ok" carries the confirmation code in `code`. */
    registration(dto: InscriptionDto) {
      return this.sendM(
        DataConstantesUtils.REGISTER_SERVER_URL,
        dto.toMap(),
        dto.fileParts(),
        (map) => RegisterModel.fromMap(map),
      );
    }

    /** The user's balance: "000" carries it in `solde`. */
    getUserSolde(dto: UserStatisticsDto) {
      return this.sendF(DataConstantesUtils.USER_SOLDE_SERVER_URL, dto.toMap(), (map) =>
        UserSoldeResponseModel.fromMap(map),
      );
    }
  };
}
