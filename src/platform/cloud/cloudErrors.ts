/** The kind that a cloud SDK's error code is given in `kinds` ("unavailable" for any other), and its message. */
export function sdkFailure<K extends string>(
  error: unknown,
  kinds: Record<string, K>,
): { kind: K | "unavailable"; message: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    kind: (typeof code === "string" && kinds[code]) || "unavailable",
    message: error instanceof Error ? error.message : "the cloud service failed",
  };
}
