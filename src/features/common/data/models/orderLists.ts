import { z } from "zod";
import { list } from "./modelFields";

/** The lists of the order and certification answers: absent or null gives an empty list. */
export function listOrEmpty<T>(element: z.ZodType<T>) {
  return list(element).transform((value): T[] => value ?? []);
}
