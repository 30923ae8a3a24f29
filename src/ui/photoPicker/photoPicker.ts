// Picking a photo from the gallery or the camera: the picked image is scaled down to fit a
// bound (never up), written as JPEG, and kept in the device files, whose path is what forms
// send. A cancelled pick gives null.
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { pickFile } from "../filePicker/pickFile";

export type PhotoSource = "gallery" | "camera";

export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export const DEFAULT_PHOTO_OPTIONS: PhotoOptions = { maxWidth: 300, maxHeight: 300, quality: 0.8 };

export interface PickedPhoto {
  /** Path in the device files. */
  path: string;
  /** The scaled picture, to show it. */
  blob: Blob;
}

/** The size that fits within the bound with the same proportions; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture drawn within the bound as JPEG. */
export async function scalePhoto(file: Blob, options: PhotoOptions = DEFAULT_PHOTO_OPTIONS): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d drawing context");
    // JPEG has no transparency: a transparent picture shows on white.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))), "image/jpeg", options.quality);
    });
  } finally {
    bitmap.close();
  }
}

/** Asks for a picture from the source, scales it and keeps it; null when the user cancels. */
export async function pickPhoto(
  source: PhotoSource,
  options: PhotoOptions = DEFAULT_PHOTO_OPTIONS,
  files: DeviceFiles = platformDeviceFiles(),
): Promise<PickedPhoto | null> {
  const file = await pickFile({ accept: "image/*", ...(source === "camera" ? { capture: "environment" as const } : {}) });
  if (!file) return null;
  const blob = await scalePhoto(file, options);
  const kept = new File([blob], "photo.jpg", { type: "image/jpeg" });
  return { path: await files.keepPicked(kept), blob };
}
