import { z } from "zod";
import { list } from "./modelFields";

// The empty lists that stand for a key the answer did not carry, so that a copy routine can
// tell "no lines" (clear them) from "lines not sent" (keep them) while readers still get a list.
const absentLists = new WeakSet<readonly unknown[]>();

/** Whether `value` is the empty list a decoder gave for an absent or null key. */
export function wasAbsent(value: readonly unknown[]): boolean {
  return absentLists.has(value);
}

/** The lists of the order and certification answers: absent or null gives an empty list. */
export function listOrEmpty<T>(element: z.ZodType<T>) {
  return list(element).transform((value): T[] => {
    if (value !== undefined && value !== null) return value;
    const empty: T[] = [];
    absentLists.add(empty);
    return empty;
  });
}
