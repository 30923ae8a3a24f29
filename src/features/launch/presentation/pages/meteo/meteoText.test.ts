import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dayCount,
  forecastSegments,
  meteoImageName,
  requestDate,
  temperatureText,
} from "./meteoText";

describe("forecast texts", () => {
  it.each([
    [25, "25.0"],
    [25.36, "25.36"],
    [-0.5, "-0.5"],
    [Number("21"), "21.0"],
    [0, "0.0"],
    [null, ""],
  ])("writes the temperature %s as %s", (value, text) => {
    expect(temperatureText(value)).toBe(text);
  });

  it.each([
    ["Ciel dégagé", "Ciel-degage.png"],
    ["brume sèche", "brume-seche.png"],
    ["Forêt", "Forêt.png"],
    ["Éclaircies", "Éclaircies.png"],
    ["pluie  forte", "pluie--forte.png"],
    [null, ".png"],
  ])("names the picture of %s %s", (description, name) => {
    expect(meteoImageName(description)).toBe(name);
  });

  describe("in a zone that moves its clocks", () => {
    // Under UTC no day is shorter than 24 hours, so the clock change would go unseen.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = "Europe/Paris";
    });
    afterAll(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it("the spring change holds a 23-hour day", () => {
      expect(new Date(2027, 2, 29).getTime() - new Date(2027, 2, 28).getTime()).toBe(
        23 * 3_600_000,
      );
    });

    it.each([
      ["the same day", [2027, 0, 10], [2027, 0, 10], 0],
      ["the next day", [2027, 0, 10], [2027, 0, 11], 1],
      ["ten days on", [2027, 0, 10], [2027, 0, 20], 10],
      ["an end before the start", [2027, 0, 10], [2027, 0, 9], -1],
      ["across the spring clock change", [2027, 2, 25], [2027, 3, 4], 10],
    ])("counts %s", (_case, start, end, days) => {
      const [sy = 0, sm = 0, sd = 0] = start;
      const [ey = 0, em = 0, ed = 0] = end;
      expect(dayCount(new Date(sy, sm, sd), new Date(ey, em, ed))).toBe(days);
    });
  });

  it("sends the start date with a four-digit year and two-digit month and day", () => {
    expect(requestDate(new Date(2027, 2, 5))).toBe("2027-03-05");
  });

  it("keeps the server's texts as plain text segments, markup and all", () => {
    const segments = forecastSegments([
      {
        date: "<b>2027-01-10</b>",
        description: '<img src=x onerror="alert(1)">',
        tempDay: 25,
        tempMorn: 19.5,
        tempEve: 23,
        tempNight: 18,
        humidity: 40,
      },
    ]);
    expect(segments.slice(0, 4)).toEqual([
      { kind: "bold", text: "<b>2027-01-10</b>" },
      { kind: "break" },
      { kind: "text", text: "Le secteur de votre champ serait : " },
      { kind: "bold", text: '<img src=x onerror="alert(1)">' },
    ]);
    const plain = segments.map((s) => (s.kind === "break" ? "\n" : s.text)).join("");
    expect(plain).toContain(
      ". La température moyenne de la journée serait : 25.0 °C. La Température dans la matinée serait : 19.5" +
        " °C. La Température dans l après-midi serait: 23.0  °C. La Température dans la nuit serait : 18.0" +
        " °C. L humidité de la journée serait : 40.0%.\n\n",
    );
  });
});
