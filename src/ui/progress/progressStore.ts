import { ExternalStore } from "../externalStore";

export interface ProgressState {
  open: boolean;
  text: string | undefined;
}

export const progressStore = new ExternalStore<ProgressState>({ open: false, text: undefined });

/**
 * Shows the modal progress dialog, or changes its text when it is already shown. Shows are not
 * counted: one `hideProgress` closes the dialog however many shows came before, so a screen that
 * shows it twice on a retry cannot leave it stuck.
 */
export function showProgress(text?: string | null): void {
  progressStore.set({ open: true, text: text ?? undefined });
}

export function hideProgress(): void {
  if (progressStore.getSnapshot().open) progressStore.set({ open: false, text: undefined });
}
