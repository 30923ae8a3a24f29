import { ExternalStore } from "../externalStore";

export interface ProgressState {
  open: boolean;
  text: string | undefined;
  /** A whole percentage shown as "n / 100" under the text; undefined shows none. */
  percent: number | undefined;
  /** Who showed the dialog, when an owner did: only that owner's hide closes it. */
  owner?: object | undefined;
}

export const progressStore = new ExternalStore<ProgressState>({
  open: false,
  text: undefined,
  percent: undefined,
});

/**
 * Shows the modal progress dialog, or changes its text when it is already shown. Shows are not
 * counted: one `hideProgress` closes the dialog however many shows came before, so a screen that
 * shows it twice on a retry cannot leave it stuck.
 */
export function showProgress(text?: string | null, percent?: number, owner?: object): void {
  progressStore.set({
    open: true,
    text: text ?? undefined,
    percent: percent === undefined ? undefined : wholePercent(percent),
    owner,
  });
}

/**
 * Closes the progress dialog. With an owner, only a dialog that this owner showed last: a page
 * that leaves closes its own dialog, never the one of the page the user is on now.
 */
export function hideProgress(owner?: object): void {
  const current = progressStore.getSnapshot();
  if (!current.open) return;
  if (owner !== undefined && current.owner !== owner) return;
  progressStore.set({ open: false, text: undefined, percent: undefined });
}

/** A percentage as shown: whole, between 0 and 100 (anything unreadable shows 0). */
function wholePercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}
