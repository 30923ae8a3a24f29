import { ExternalStore } from "../externalStore";

/** Shown when a notice is asked for without a text. */
export const DEFAULT_NOTICE_TEXT = "Opération en cours ...";

export interface Notice {
  /** New for every `showNotice`, so a notice replaces the previous one instead of updating it. */
  id: number;
  text: string;
  open: boolean;
}

export const noticeStore = new ExternalStore<Notice | null>(null);

let nextId = 1;

/** Shows a transient notice in place of any shown one; without a text, the fixed default text. */
export function showNotice(text?: string | null): void {
  noticeStore.set({ id: nextId++, text: text ? text : DEFAULT_NOTICE_TEXT, open: true });
}

/** Closes the shown notice; with an id, only if that notice is still the one shown. */
export function hideNotice(id?: number): void {
  const current = noticeStore.getSnapshot();
  if (!current?.open || (id !== undefined && current.id !== id)) return;
  noticeStore.set({ ...current, open: false });
}
