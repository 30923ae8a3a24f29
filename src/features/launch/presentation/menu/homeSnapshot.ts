// What the home screen last drew from the database, kept so that the next start can draw it at
// once, before the database and the translations are ready: the tiles of the grid, the latest
// offers and the texts they were drawn with. The database stays the source: the snapshot is
// written only from rows the home has just read from it, the home draws again from the database
// as soon as it is open, and a snapshot that does not match is replaced.
import { allTranslations } from "@/allTranslations";
import {
  readSnapshot,
  removeSnapshot,
  writeSnapshot,
} from "@/platform/snapshot/startupSnapshots";

/** One tile of the grid: the registry entry's code and what the menu table gave it. */
export interface HomeTile {
  code: string;
  type: number;
  icon: string;
}

/** One of the latest offers, as its tile shows it. */
export interface HomeOffer {
  apiId: number;
  picture: string | null;
  name: string;
}

export interface HomeSnapshot {
  /** The language of `texts`. */
  language: string;
  texts: Record<string, string>;
  grid: HomeTile[];
  latest: HomeOffer[];
}

const NAME = "home";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isTile(value: unknown): value is HomeTile {
  return (
    isRecord(value) &&
    typeof value.code === "string" &&
    Number.isSafeInteger(value.type) &&
    typeof value.icon === "string"
  );
}

function isOffer(value: unknown): value is HomeOffer {
  return (
    isRecord(value) &&
    Number.isSafeInteger(value.apiId) &&
    (value.picture === null || typeof value.picture === "string") &&
    typeof value.name === "string"
  );
}

/** The snapshot as stored, or null when it is missing or not in this form (it is then unused). */
function parse(value: unknown): HomeSnapshot | null {
  if (!isRecord(value)) return null;
  const { language, texts, grid, latest } = value;
  if (typeof language !== "string" || !isRecord(texts)) return null;
  if (!Object.values(texts).every((text) => typeof text === "string")) return null;
  if (!Array.isArray(grid) || !grid.every(isTile) || grid.length === 0) return null;
  if (!Array.isArray(latest) || !latest.every(isOffer)) return null;
  return { language, texts: texts as Record<string, string>, grid, latest };
}

/** The last snapshot kept, or null. */
export function homeSnapshot(): HomeSnapshot | null {
  return parse(readSnapshot(NAME));
}

/**
 * Keeps what the home has just drawn from the database in place of the snapshot's part, when it
 * differs, with the texts looked up so far. A grid without tiles leaves nothing worth drawing
 * ahead: the snapshot is then dropped.
 */
export function keepHomeSnapshot(drawn: { grid?: HomeTile[]; latest?: HomeOffer[] }): void {
  const before = homeSnapshot();
  const language = allTranslations.currentLocale?.languageCode;
  const grid = drawn.grid ?? before?.grid ?? [];
  if (!language || grid.length === 0) {
    removeSnapshot(NAME);
    return;
  }
  const next: HomeSnapshot = {
    language,
    texts: {
      ...(before?.language === language ? before.texts : {}),
      ...allTranslations.textsLookedUp(),
    },
    grid,
    latest: drawn.latest ?? before?.latest ?? [],
  };
  if (JSON.stringify(next) !== JSON.stringify(before)) writeSnapshot(NAME, next);
}
