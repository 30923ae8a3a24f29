// Picking on a phone: photos through the camera plugin (the camera when the caller asks for a
// capture, the gallery otherwise), any other document through the system document picker.
// Each pick comes back as File objects, so callers keep them in the device-files vault as they
// do in the browser.
import { Capacitor } from "@capacitor/core";
import { Camera, CameraDirection, MediaTypeSelection } from "@capacitor/camera";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import { baseName, mimeTypeOf } from "../deviceFiles/deviceFiles";

/** What the picker uses of the camera plugin. */
export interface CameraPort {
  takePhoto(options: {
    cameraDirection?: CameraDirection;
    correctOrientation?: boolean;
  }): Promise<{ uri?: string }>;
  chooseFromGallery(options: {
    mediaType?: MediaTypeSelection;
    allowMultipleSelection?: boolean;
    limit?: number;
  }): Promise<{ results: { uri?: string }[] }>;
}

/** What the picker uses of the document picker plugin. */
export interface DocumentPickerPort {
  pickFiles(options: { types?: string[]; limit?: number; readData?: boolean }): Promise<{
    files: { name: string; mimeType: string; path?: string; blob?: Blob }[];
  }>;
}

export interface DevicePickerDeps {
  camera: CameraPort;
  documents: DocumentPickerPort;
  /** Reads the bytes behind a file address the plugins give. */
  load: (uri: string) => Promise<Blob>;
}

/** What the caller asks of one pick (the file input's accept, capture and multiple). */
export interface PickOptions {
  accept?: string;
  capture?: "environment" | "user";
  multiple?: boolean;
}

/** The accepted types as MIME types: extensions are translated, unknown ones dropped. */
export function acceptedTypes(accept: string | undefined): string[] {
  return (accept ?? "")
    .split(",")
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== "")
    .map((part) => (part.startsWith(".") ? mimeTypeOf(`file${part}`) : part))
    .filter((type) => type !== "application/octet-stream");
}

function onlyImages(types: string[]): boolean {
  return types.length > 0 && types.every((type) => type.startsWith("image/"));
}

async function loadUri(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`The picked file cannot be read (${response.status})`);
  return response.blob();
}

const pluginDeps: DevicePickerDeps = { camera: Camera, documents: FilePicker, load: loadUri };

async function asFile(uri: string, load: DevicePickerDeps["load"], type?: string): Promise<File> {
  const blob = await load(uri);
  const name = baseName(uri.split("?")[0] ?? uri) || "photo.jpg";
  return new File([blob], name, { type: type ?? (blob.type || mimeTypeOf(name)) });
}

/** A plugin call that rejects when the user cancels or refuses the permission: both pick nothing. */
function unlessCancelled<T>(call: Promise<T>): Promise<T | null> {
  return call.catch(() => null);
}

/**
 * The files the user picked, or an empty list when they cancel or refuse the permission. A
 * picked file that cannot be read is a failure, not an empty pick.
 */
export async function pickOnDevice(
  options: PickOptions,
  deps: DevicePickerDeps = pluginDeps,
): Promise<File[]> {
  const types = acceptedTypes(options.accept);
  const multiple = options.multiple ?? false;
  if (onlyImages(types)) {
    if (options.capture) {
      const photo = await unlessCancelled(
        deps.camera.takePhoto({
          cameraDirection:
            options.capture === "user" ? CameraDirection.Front : CameraDirection.Rear,
          correctOrientation: true,
        }),
      );
      return photo?.uri ? [await asFile(photo.uri, deps.load)] : [];
    }
    const gallery = await unlessCancelled(
      deps.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        limit: multiple ? 0 : 1,
      }),
    );
    const uris = (gallery?.results ?? [])
      .map((result) => result.uri)
      .filter((uri): uri is string => !!uri);
    return Promise.all(
      uris.slice(0, multiple ? undefined : 1).map((uri) => asFile(uri, deps.load)),
    );
  }
  const picked = await unlessCancelled(
    deps.documents.pickFiles({
      types: types.length > 0 ? types : undefined,
      limit: multiple ? 0 : 1,
      readData: false,
    }),
  );
  const files = await Promise.all(
    (picked?.files ?? []).map(async (file) => {
      const blob = file.blob ?? (file.path ? await deps.load(file.path) : null);
      return blob ? new File([blob], file.name, { type: file.mimeType || blob.type }) : null;
    }),
  );
  return files.filter((file): file is File => file !== null).slice(0, multiple ? undefined : 1);
}
