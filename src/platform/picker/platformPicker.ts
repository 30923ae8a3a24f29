// Where picks go: null in a browser (the caller keeps its file input), the camera and document
// picker plugins on a phone, loaded on the first pick.
import { Capacitor } from "@capacitor/core";
import type { PickOptions } from "./devicePicker";

export type DevicePick = (options: PickOptions) => Promise<File[]>;

export function devicePicker(isNative: boolean = Capacitor.isNativePlatform()): DevicePick | null {
  if (!isNative) return null;
  return (options) => import("./devicePicker").then((module) => module.pickOnDevice(options));
}
