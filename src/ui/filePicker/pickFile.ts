// Picking files from the device. In the browser a transient file input, resolved with the
// chosen files, or an empty list when the user cancels; on a phone the camera and document
// picker plugins, loaded on the first pick.
import { devicePicker } from "@/platform/picker/platformPicker";

export interface PickOptions {
  /** MIME types or extensions, as the input's accept attribute; any file when absent. */
  accept?: string;
  /** Opens the camera rather than the gallery where the device offers one. */
  capture?: "environment" | "user";
  multiple?: boolean;
}

export function pickFiles(options: PickOptions = {}): Promise<File[]> {
  const onDevice = devicePicker();
  if (onDevice) return onDevice(options);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.style.display = "none";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.multiple = options.multiple ?? false;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** One picked file, or null when the user cancels. */
export async function pickFile(options: Omit<PickOptions, "multiple"> = {}): Promise<File | null> {
  const [file] = await pickFiles({ ...options, multiple: false });
  return file ?? null;
}
