// Picking one document and keeping a copy of it under a stable path, so that a form can name
// the file and a request read it later, after the picker's file object is gone; and the end of
// those copies once nothing holds them.
import { useEffect, useRef } from "react";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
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

const nobodyElse = () => Promise.resolve(false);

/**
 * Removes the copies a page holds once it lets them go: a copy the page replaced or dropped at
 * once, and when the page closes (its request sent, or left unsent) every copy it still held.
 * A path that is not a picked copy is left alone; `heldElsewhere` keeps a copy that something
 * outside the page still names (a stored draft).
 */
export function useReleasedCopies(
  paths: readonly (string | null | undefined)[],
  heldElsewhere: (path: string) => Promise<boolean> = nobodyElse,
  files?: DeviceFiles,
): void {
  const held = useRef(new Set<string>());
  const current = useRef({ heldElsewhere, files });
  useEffect(() => {
    current.current = { heldElsewhere, files };
  });

  const key = paths.filter((path): path is string => Boolean(path)).join("\u0000");
  useEffect(() => {
    const now = new Set(key === "" ? [] : key.split("\u0000"));
    for (const path of held.current) if (!now.has(path)) release(path, current.current);
    held.current = now;
  }, [key]);

  useEffect(
    () => () => {
      for (const path of held.current) release(path, current.current);
      held.current = new Set();
    },
    [],
  );
}

function release(
  path: string,
  {
    heldElsewhere,
    files,
  }: { heldElsewhere: (path: string) => Promise<boolean>; files?: DeviceFiles },
): void {
  void (async () => {
    if (await heldElsewhere(path)) return;
    await (files ?? platformDeviceFiles()).releasePicked(path);
  })().catch((error: unknown) => {
    logger.debug("picked copy not removed:", error instanceof Error ? error.name : "error");
  });
}
