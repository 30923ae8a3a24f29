/**
 * Types for chromium.mjs; undefined also covers a CHROMIUM_PATH that cannot be executed.
 */
export function findChromium(): string | undefined;
export const chromiumMissingMessage: string;
