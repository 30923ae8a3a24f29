// Picking one document and keeping a copy of it under a stable path, so that a form can name
// the file and a request read it later, after the picker's file object is gone.
import type { DeviceFiles } from "../../platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "../../platform/deviceFiles/platformDeviceFiles";
import { pickFile, type PickOptions } from "./pickFile";

export interface KeptFile {
  /** Where the copy is kept on the device. */
  path: string;
  /** The picked file's own name. */
  name: string;
}

/** Lets the user pick one file (any type unless `accept` says otherwise); null when cancelled. */
export async function pickAndKeep(
  options: Pick<PickOptions, "accept"> = {},
  files: DeviceFiles = platformDeviceFiles(),
): Promise<KeptFile | null> {
  const file = await pickFile(options);
  if (!file) return null;
  return { path: await files.keepPicked(file), name: file.name };
}
