import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { logger } from "@/platform/logger/logger";
import { ImageDto } from "@/features/common/data/dto/ImageDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { DocumentSlotsPage } from "../account/DocumentSlotsPage";
import { useLoanColours } from "./loanPageParts";

export interface AddDocumentPageProps {
  /** The request's key at the server. */
  keyProjet: string;
  /** The request's title, in the title bar. */
  title: string;
  /** How many documents the request holds now. */
  documentCount: number;
  /** Where picked files are kept (tests). */
  files?: DeviceFiles;
}

/** The request's row takes the new list; the page closes whatever the row's fate. */
async function keepList(key: string, list: string): Promise<void> {
  try {
    const repository = new LocalPretRepository();
    const [row] = await repository.existPret(key);
    if (row) {
      row.all_fichier = list;
      await repository.update(row, row.idAppPret);
    } else {
      logger.debug("loan request row not found for the added documents");
    }
  } catch (error) {
    logger.debug(`loan request row not updated: ${error instanceof Error ? error.name : "error"}`);
  }
}

/**
 * Adds documents to a sent loan request in one request; closes with the request's new document
 * list after a "000", which the request's row in the device's table also takes.
 */
export function AddDocumentPage({ keyProjet, title, documentCount, files }: AddDocumentPageProps) {
  const { mainColor } = useLoanColours();
  const key = keyProjet ?? "";
  return (
    <DocumentSlotsPage
      title={title}
      files={files}
      canAdd={key !== ""}
      accent={mainColor}
      send={(token, entries) =>
        new ApiRepository().sendDocument(
          new ImageDto({ user_token: token, key_projet: key, file_projet: entries }),
        )
      }
      keep={(list) => keepList(key, list)}
      request={{ keyProjet: key, documentCount }}
    />
  );
}
