/**
 * The name of a subscribed service, from the subscription's type written as a JSON text; ""
 * when that text is not a JSON object or names no service.
 */
export function denoType(typeSouscription: string | null | undefined): string {
  try {
    const parsed: unknown = JSON.parse(typeSouscription ?? "");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return "";
    const name = (parsed as Record<string, unknown>).deno_type_souscription;
    return typeof name === "string" || typeof name === "number" ? String(name) : "";
  } catch {
    return "";
  }
}
