import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { ImageDto } from "@/features/common/data/dto/ImageDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { DocumentSlotsPage } from "./DocumentSlotsPage";

export { slotsComplete } from "./DocumentSlotsPage";

export interface AddUserDocumentPageProps {
  /** Where picked files are kept (tests). */
  files?: DeviceFiles;
}

/**
 * Sends one or more of the user's documents in one request; closes with the user's new stored
 * document list after a "000".
 */
export function AddUserDocumentPage({ files }: AddUserDocumentPageProps = {}) {
  const shared = useSharedState();
  const { preferences } = shared;
  return (
    <DocumentSlotsPage
      title={allTranslations.text("user_documents")}
      files={files}
      roundedNames
      send={(token, entries) =>
        new ApiRepository().sendUserDocument(
          new ImageDto({ user_token: token, file_projet: entries }),
        )
      }
      keep={async (list) => {
        // An empty list in a success answer says nothing of the documents the server holds.
        if (list !== "") {
          const user = await preferences.getUserInformation();
          user.document = list;
          await preferences.createLoginSession(user, shared.user);
        }
      }}
    />
  );
}
