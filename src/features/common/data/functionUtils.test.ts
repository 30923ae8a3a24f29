/*
 * Pins down what `FunctionUtils` gives for dates, offer expiry, amounts, status labels, colours,
 * sharing, location and links, mostly as tables of input and expected result. Expected labels are
 * the French ones, read from the app's own locale table, so rewording that table can fail tests
 * here. Translations, settings and the clock are shared module state: hooks set up the first
 * before each test and restore the other two afterwards. Sharing, location and link services are
 * passed in as arguments, so fakes can record the calls or play a failure without a device.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { overrideSettings, resetSettings } from "@/core/utils/settings";
import { setClock, systemClock } from "@/platform/clock/clock";
import { RecordingLinks } from "@/platform/links/recordingLinks";
import { FakeLocation } from "@/platform/location/fakeLocation";
import { RecordingShare } from "@/platform/share/recordingShare";
import { LocalAnnonceEntity } from "../domain/entities/LocalAnnonceEntity";
import { FunctionUtils } from "./functionUtils";
import { ConfigModel } from "./models/ConfigModel";

/**
 * The path climbs four folders from this one to the project root, so moving the test means
 * adjusting it. The read happens while the module loads: a missing or malformed table stops the
 * whole file before a test runs.
 */
const fr = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../../../public/assets/locale/i18n_fr.json"), "utf8"),
) as Record<string, string>;

beforeEach(() => {
  // The French table, with the marker of a missing key as the shared instance gives it.
  vi.spyOn(allTranslations, "text").mockImplementation((key) => fr[key] ?? `** ${key} not found`);
});

// Without this reset, a clock frozen by the expiry tests or a `serverUrl` set by the sharing and
// link tests would leak into the tests that follow.
afterEach(() => {
  setClock(systemClock);
  resetSettings();
});

describe("month names", () => {
  // The month is matched by its number, so "03" and "3" agree; 0, 13 and text that is no number
  // give an empty name instead of an error.
  it.each([
    ["03", "mars"],
    ["3", "mars"],
    ["12", "décembre"],
    ["0", ""],
    ["13", ""],
    ["mars", ""],
    ["", ""],
  ])("convertirCourtMois(%j) gives %j", (month, name) => {
    expect(FunctionUtils.convertirCourtMois(month)).toBe(name);
  });
});

describe("date texts", () => {
  const F = FunctionUtils;
  // Each operation has its own fallback for unreadable input: some end in 00:00:00,
  // `disponibiliteDate` gives only month and year, and `convertFormat` gives 2020-01-01. Day
  // digits are kept as received, so "2021-3-4" shows "4 mars 2021" without a padding zero.
  it.each([
    ["convertFormatDate", F.convertFormatDate, "2021-03-04", "04 mars 2021"],
    ["convertFormatDate", F.convertFormatDate, "2021-3-4 08:00:00", "4 mars 2021"],
    ["convertFormatDate", F.convertFormatDate, undefined, "01 janvier 2019"],
    ["convertFormatDate", F.convertFormatDate, "04/03/2021", "01 janvier 2019"],
    // A month that is no month leaves its name empty; the rest still shows.
    ["convertFormatDate", F.convertFormatDate, "2021-13-04", "04  2021"],
    ["convertPdateWithoutHour", F.convertPdateWithoutHour, "2021-03-04 10:20:30", "04 mars 2021"],
    [
      "convertPdateWithoutHour",
      F.convertPdateWithoutHour,
      "2021/03/04",
      "01 janvier 2019 00:00:00",
    ],
    ["convertPdateWithoutHour", F.convertPdateWithoutHour, null, "01 janvier 2019 00:00:00"],
    ["convertPdate", F.convertPdate, "2021-03-04 10:20:30", "04 mars 2021 10:20:30"],
    ["convertPdate", F.convertPdate, "2021-03-04", "04 mars 2021"],
    ["convertPdate", F.convertPdate, "2021-03", "01 janvier 2019 00:00:00"],
    ["convertPdate", F.convertPdate, undefined, "01 janvier 2019 00:00:00"],
    ["disponibiliteDate", F.disponibiliteDate, "15/08/2021", "août 2021"],
    ["disponibiliteDate", F.disponibiliteDate, "15-08-2021", "janvier 2019"],
    ["disponibiliteDate", F.disponibiliteDate, "08/2021", "janvier 2019"],
    ["convertFormat", F.convertFormat, "4/3/2021", "2021-3-4"],
    ["convertFormat", F.convertFormat, "04/03/2021 00:00", "2021-03-04"],
    ["convertFormat", F.convertFormat, "", "2020-01-01"],
  ])("%s(%j) gives %j", (_, operation, input, expected) => {
    // The operation is called detached from its class, so these static methods must not rely on
    // `this`.
    expect(operation(input)).toBe(expected);
  });

  // The moments are built from local date parts, so the expected texts hold whatever the machine's
  // time zone. Months count from 0 here: `new Date(2024, 1, 29)` is 29 February.
  it.each([
    ["a moment of the day", new Date(2024, 1, 29, 15, 5).getTime(), "29 février 2024 15:05"],
    // Half past midnight is 00:30 on a 24-hour clock, never 24:30.
    ["half past midnight", new Date(2024, 0, 5, 0, 30).getTime(), "05 janvier 2024 00:30"],
    [
      "the last minute of the year",
      new Date(2023, 11, 31, 23, 59).getTime(),
      "31 décembre 2023 23:59",
    ],
  ])("convertTimestampToDate of %s", (_, ms, expected) => {
    expect(FunctionUtils.convertTimestampToDate(String(ms))).toBe(expected);
  });

  // One minute before midnight is a telling moment: in a zone behind UTC, reading it in UTC would
  // already show the next day.
  it("convertDate shows the local day of epoch seconds, without the time", () => {
    const seconds = new Date(2024, 1, 29, 23, 59).getTime() / 1000;
    expect(FunctionUtils.convertDate(String(seconds))).toBe("29 février 2024");
  });

  // Digits alone are not enough, nor is being a number for JavaScript: "1.5e3" is refused, and the
  // twenty-digit value lies far beyond what a `Date` can represent.
  it.each(["", "abc", "1.5e3", "12 34", "99999999999999999999", undefined])(
    "epoch dates of %j give the fallback",
    (input) => {
      expect(FunctionUtils.convertDate(input)).toBe("01 janvier 2019 00:00:00");
      expect(FunctionUtils.convertTimestampToDate(input)).toBe("01 janvier 2019 00:00:00");
    },
  );
});

describe("expireDate", () => {
  const TIME = 1_767_225_600; // publication, epoch seconds
  // Publication is in seconds but the clock runs in milliseconds, hence the factor 1000; five days
  // add 432,000,000 ms.
  const END = TIME * 1000 + 5 * 86_400_000;
  const HOUR = 3_600_000;

  // The remaining time is cut down to whole days, so 3.9 days read "3 jours" and the last 23 hours
  // "0 jours", which is not yet expired. The end instant itself already counts as expired.
  it.each([
    ["exactly at the end", END, "Expirée"],
    ["after the end", END + 1, "Expirée"],
    ["23 hours before the end", END - 23 * HOUR, "0 jours"],
    ["3.9 days before the end", END - 3.9 * 24 * HOUR, "3 jours"],
    ["at publication", TIME * 1000, "5 jours"],
  ])("%s gives %j", (_, nowMs, expected) => {
    setClock({ now: () => nowMs });
    expect(FunctionUtils.expireDate(TIME, 5)).toBe(expected);
  });

  it("an offer without publication time or lifetime has expired", () => {
    expect(FunctionUtils.expireDate(null, undefined)).toBe("Expirée");
  });
});

describe("separateur", () => {
  // Rounding to two decimals comes before deciding whether to show them: 999.999 becomes 1000.00,
  // a whole amount, and prints as "1 000", while 12.5 keeps both digits as "12.50".
  it.each([
    [1234567, "1 234 567"],
    [1000000, "1 000 000"],
    [1234.5, "1 234.50"],
    [12.5, "12.50"],
    [0, "0"],
    [999.999, "1 000"],
    [999.994, "999.99"],
    [0.125, "0.13"],
    [-2500, "-2 500"],
    [-0.5, "-0.50"],
  ])("%d gives %j", (amount, expected) => {
    expect(FunctionUtils.separateur(amount)).toBe(expected);
  });
});

describe("status texts and colours", () => {
  // Codes outside 1 to 5 look up an empty key, which the mocked table answers with its marker and
  // two adjacent spaces; their colour falls back to that of status 1.
  it.each([
    [1, "En attente", "rgb(174, 104, 45)"],
    [2, "Acceptée", "rgb(54, 136, 255)"],
    [3, "Rejetée", "rgb(110, 110, 110)"],
    [4, "Approuvée", "rgb(83, 213, 137)"],
    [5, "Désapprouvée", "rgb(255, 76, 76)"],
    [0, "**  not found", "rgb(174, 104, 45)"],
    [6, "**  not found", "rgb(174, 104, 45)"],
  ])("certification status %d", (code, label, color) => {
    expect(FunctionUtils.getStatutText(code)).toBe(label);
    expect(FunctionUtils.getStatutColor(code)).toBe(color);
  });

  // Distribution codes are not the certification ones: 0 and 1 share a label, 3 means handled
  // rather than rejected, and 5 is a gap between two known codes.
  it.each([
    [0, "En attente"],
    [1, "En attente"],
    [2, "Approuvée"],
    [3, "Traitée"],
    [4, "Annulée"],
    [5, "**  not found"],
    [6, "Supprimée"],
    [7, "**  not found"],
  ])("distribution status %d is %j", (code, label) => {
    expect(FunctionUtils.getVentilationStatutText(code)).toBe(label);
  });
});

describe("colorFromHex", () => {
  // Eight digits put the opacity first: in "80FF0000", 80 is 128, and 128 / 255 rounds to 0.502.
  // Leading "#" signs are dropped even when doubled.
  it.each([
    ["#FFFFFF", "rgb(255, 255, 255)"],
    ["FFFFFF", "rgb(255, 255, 255)"],
    ["ffffff", "rgb(255, 255, 255)"],
    ["##146c54", "rgb(20, 108, 84)"],
    ["80FF0000", "rgba(255, 0, 0, 0.502)"],
    ["00000000", "rgba(0, 0, 0, 0)"],
  ])("%j gives %j", (hex, color) => {
    expect(FunctionUtils.colorFromHex(hex)).toBe(color);
  });

  // Exactly six or eight hex digits are accepted, with no trimming; "0x146c54" has eight
  // characters but fails on the "x". The fallback is hex text too: D8, 32 and 2B give 216, 50 and
  // 43.
  it.each(["", "fff", "1234567", "123456789", "zzzzzz", " 146c54", "0x146c54", null, undefined])(
    "%j gives the default colour, or the fallback named",
    (hex) => {
      expect(FunctionUtils.colorFromHex(hex)).toBe("rgb(0, 0, 0)");
      expect(FunctionUtils.colorFromHex(hex, "D8322B")).toBe("rgb(216, 50, 43)");
    },
  );
});

describe("shareAnnonce", () => {
  const config = new ConfigModel({ devise: "F CFA" });
  // The overrides are spread last, so a test names only the fields it changes; business type 1
  // reads "Offre" and 2 "Demande".
  const offer = (fields: Partial<LocalAnnonceEntity>) =>
    LocalAnnonceEntity.create({
      biztypeId: 1,
      nomCategorie_fille: "Maïs",
      stock: 100,
      nomUnite: "kg",
      prix: 250,
      lieu: "Marché central",
      disponibilite: 1,
      reference: "ANN-1001",
      ...fields,
    });

  // The shared link is built on `serverUrl`, so it must be fixed before each of these tests.
  beforeEach(() => {
    overrideSettings({ serverUrl: "https://marche.example.bf" });
  });

  it("shares an offer available now as plain text with its link", () => {
    const share = new RecordingShare();
    FunctionUtils.shareAnnonce(offer({}), config, share);
    expect(share.shared).toEqual([
      {
        text:
          "Offre Maïs. Quantité: 100 kg. Prix unitaire: 250 F CFA/kg. Lieu: Marché central(disponible immédiatement)\n\n" +
          "https://marche.example.bf/b2b/annonce/detail?reference=ANN-1001",
      },
    ]);
  });

  // The configuration is left empty on purpose here: the price must still read "F CFA". In the
  // reference, the space becomes %20 and the slash %2F, which keeps it a single query value.
  it("shares a later request with its month, and percent-encodes the reference", () => {
    const text = FunctionUtils.annonceShareText(
      offer({
        biztypeId: 2,
        disponibilite: 2,
        moisDisponibilite: "août 2026",
        reference: "DEM 12/07",
      }),
      new ConfigModel({}),
    );
    expect(text).toMatch(/^Demande Maïs\. /);
    expect(text).toContain(
      "Prix unitaire: 250 F CFA/kg. Lieu: Marché central(besoin en août 2026)\n\n",
    );
    expect(text.endsWith("?reference=DEM%2012%2F07")).toBe(true);
  });

  it("does not fail when the device has no share sheet", () => {
    const share = new RecordingShare();
    share.outcome = "unavailable";
    expect(() => FunctionUtils.shareAnnonce(offer({}), config, share)).not.toThrow();
  });
});

describe("getCurrentLocation", () => {
  it("asks once at high accuracy and gives the position", async () => {
    const location = new FakeLocation({ latitude: 12.3686, longitude: -1.5275 });
    expect(await FunctionUtils.getCurrentLocation(location)).toEqual({
      latitude: 12.3686,
      longitude: -1.5275,
    });
    // Comparing the whole list proves both the options and that there was just one request.
    expect(location.requests).toEqual([{ highAccuracy: true, timeoutMs: 30000 }]);
  });

  // A refusal and a rejected promise both end as null, so a caller needs one null check and no
  // catch.
  it.each([
    ["a refused permission", new FakeLocation(null)],
    ["a failing service", { currentPosition: () => Promise.reject(new Error("location off")) }],
  ])("gives no position for %s", async (_, location) => {
    expect(await FunctionUtils.getCurrentLocation(location)).toBeNull();
  });
});

describe("links", () => {
  const refused = { opened: false, notice: fr.error_process };

  // Everything but the digits is removed and a single "+" put in front, so "4242" gains one and
  // "+226 70 00-01 01" does not get a second.
  it.each([
    ["4242", "tel:+4242"],
    ["+226 70 00-01 01", "tel:+22670000101"],
    ["(226) 70.00.01.01", "tel:+22670000101"],
  ])("dials %j as %s", async (number, link) => {
    const links = new RecordingLinks();
    expect(await FunctionUtils.callNumber(number, links)).toEqual({ opened: true });
    expect(links.opened).toEqual([link]);
  });

  // With no digit left there is nothing to dial: the caller gets the notice, and the link service
  // is not reached.
  it.each(["", "appel", null])("refuses to dial %j", async (number) => {
    const links = new RecordingLinks();
    expect(await FunctionUtils.callNumber(number, links)).toEqual(refused);
    expect(links.opened).toEqual([]);
  });

  // Https passes for other hosts and in capitals; plain http passes only for the configured
  // server, port included, so 8787 opens and 9000 does not. Other schemes and bare file names are
  // refused.
  it.each([
    ["https://paiement.example.bf/checkout?ref=SOUS-703", true],
    ["http://127.0.0.1:8787/b2b/paiement/souscription/SOUS-703", true],
    ["HTTPS://paiement.example.bf/x", true],
    ["http://paiement.example.bf/checkout", false],
    ["http://127.0.0.1:9000/b2b/paiement/x", false],
    ["javascript:alert(1)", false],
    ["tel:+22670000101", false],
    ["file:///sdcard/Tamvel/simulation/x.pdf", false],
    ["fiche-sesame.pdf", false],
    ["", false],
    [undefined, false],
  ])("opens the server address %j: %s", async (address, opens) => {
    overrideSettings({ serverUrl: "http://127.0.0.1:8787" });
    const links = new RecordingLinks();
    const outcome = await FunctionUtils.openServerAddress(address, links);
    expect(outcome).toEqual(opens ? { opened: true } : refused);
    expect(links.opened).toHaveLength(opens ? 1 : 0);
  });

  // The same host is not enough: once the server's own address is https, its plain http form is
  // refused as well.
  it("accepts no plain http when the platform server is reached over https", async () => {
    overrideSettings({ serverUrl: "https://marche.example.bf" });
    const links = new RecordingLinks();
    expect(
      await FunctionUtils.openServerAddress("http://marche.example.bf/b2b/paiement/x", links),
    ).toEqual(refused);
  });
});

// The topic is pinned as a literal because a push reaches only devices subscribed under exactly
// the same name.
it("names the push topic", () => {
  expect(FunctionUtils.topicGlobal).toBe("global_tamvel");
});
