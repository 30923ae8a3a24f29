import { DetailScoopModel } from "@/features/common/data/models/DetailScoopModel";

/**
 * The members held in a cooperative's `member_association` text. Absent data, the JSON null,
 * text that is not JSON and members whose keys have the wrong kinds all give no member.
 */
export function decodeMembers(json: string | null | undefined): DetailScoopModel[] {
  if (json === null || json === undefined || json === "") return [];
  try {
    return DetailScoopModel.listFromJson(json);
  } catch {
    return [];
  }
}
