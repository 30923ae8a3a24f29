// The foreground messages waiting to be read, apart from their dialog: the start-up steps queue
// them without loading the dialog's code, which comes with its host once the first screen is drawn.
import { ExternalStore } from "../ui/externalStore";

/** One foreground message waiting to be read; `onClose` runs once its dialog is closed. */
export interface PushDialogEntry {
  title: string;
  body: string;
  onClose: () => void;
}

export const pushDialogQueue = new ExternalStore<readonly PushDialogEntry[]>([]);

/** Shows a message's dialog, after those already shown have been closed. */
export function showPushDialog(entry: PushDialogEntry): void {
  pushDialogQueue.set([...pushDialogQueue.getSnapshot(), entry]);
}

/** Takes a message off the queue once its dialog is closed. */
export function closePushDialog(entry: PushDialogEntry): void {
  pushDialogQueue.set(pushDialogQueue.getSnapshot().filter((shown) => shown !== entry));
  entry.onClose();
}
