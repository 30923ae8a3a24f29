// What the cooperative loan forms check and write, as pure functions over their inputs.
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import {
  EtatDemande,
  LocalPretEntity,
  formatDateDemande,
} from "@/features/common/domain/entities/LocalPretEntity";
import { projetChecks, slotPathsText } from "./loanInputs";
import type { CheckTable } from "./loanSteps";
import { participantsText, type TamponMemberModel } from "./participants";

/** A cooperative request. */
export const TYPE_PRET_SCOOP = 2;

export interface ScoopRequestInput {
  scoopId: string;
  participants: readonly TamponMemberModel[];
  eopKey: string;
  eop: LocalEopEntity | null;
}

/** The checks of the request form by target step; 3 is the submission. */
export function scoopPretChecks(
  input: ScoopRequestInput & { title: string; description: string; slots: readonly string[] },
): CheckTable {
  return [
    [],
    [[input.scoopId !== "" && input.participants.length > 0, "empty_field"]],
    [[input.eopKey !== "" && input.eop !== null, "empty_field"]],
    projetChecks(input.title, input.description, input.slots),
  ];
}

/** The checks of the simulation form by target step; 2 is the simulation. */
export function scoopSimulationChecks(input: {
  scoopId: string;
  participants: readonly TamponMemberModel[];
  eopKey: string;
}): CheckTable {
  return [
    [],
    [[input.scoopId !== "" && input.participants.length > 0, "empty_field"]],
    [[input.eopKey !== "", "empty_field"]],
  ];
}

/** Save for later needs the cooperative, a participant and the model's row. */
export function scoopSaveLaterCheck(input: ScoopRequestInput): boolean {
  return (
    input.scoopId !== "" && input.participants.length > 0 && input.eopKey !== "" && !!input.eop
  );
}

/** The content of an unsent request: the participants and the model's row, both as JSON text. */
export function scoopUnsentContent(
  participants: readonly TamponMemberModel[],
  eop: LocalEopEntity,
): string {
  return JSON.stringify({
    user: participantsText(participants),
    infoEop: JSON.stringify(eop.toDatabase()),
  });
}

/**
 * The unsent row of a cooperative request. A resumed one keeps its other columns (owner, state,
 * date, empty key); a new one takes them now.
 */
export function scoopDraftRow(
  input: {
    userId: number;
    scoopId: string;
    participants: readonly TamponMemberModel[];
    eop: LocalEopEntity;
    superficie: string;
    title: string;
    description: string;
    slots: readonly string[];
  },
  resumed: LocalPretEntity | null,
  now: Date,
): LocalPretEntity {
  const row = resumed
    ? LocalPretEntity.create({ ...resumed })
    : LocalPretEntity.create({
        idUser: input.userId,
        etatDemande: EtatDemande.draft,
        typePret: TYPE_PRET_SCOOP,
        key_projet: "",
        dateDemande: formatDateDemande(now),
      });
  row.idAppPret = resumed?.idAppPret ?? null;
  row.idScoop = input.scoopId;
  row.idEop = String(input.eop.key_eop ?? "");
  row.superficie = input.superficie;
  row.all_fichier = slotPathsText(input.slots);
  row.titleDemande = input.title;
  row.descriptionDemande = input.description;
  row.contenuDemande = scoopUnsentContent(input.participants, input.eop);
  return row;
}
