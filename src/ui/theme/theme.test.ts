// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { buildTheme, configColor, hexToCssColor } from "./theme";

describe("hexToCssColor", () => {
  it.each([
    ["1b5e20", "#1b5e20"],
    ["#1B5E20", "#1b5e20"],
    ["##1b5e20", "#1b5e20"],
    ["FFFFFF", "#ffffff"],
    ["FF146C54", "#146c54"],
    ["80FF0000", "rgba(255, 0, 0, 0.502)"],
    ["00000000", "rgba(0, 0, 0, 0)"],
    ["", null],
    ["fff", null],
    ["1b5e2", null],
    ["1b5e200", null],
    ["1b5e20ff0", null],
    ["gggggg", null],
    [" 1b5e20", null],
    ["0x1b5e20", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (text, expected) => {
    expect(hexToCssColor(text)).toBe(expected);
  });

  it("falls back to the given default for a bad colour", () => {
    expect(configColor("rouge", "D8322B")).toBe("#d8322b");
  });
});

describe("buildTheme", () => {
  it("uses the configured colours, with white text on the main colour", () => {
    const theme = buildTheme({
      mainColor: "146C54",
      offreColor: "2196F6",
      demandeColor: "FB4034",
      bioColor: "4AB253",
      cancelColor: "E9456A",
    });
    expect(theme.palette.primary.main).toBe("#146c54");
    expect(theme.palette.secondary.main).toBe("#146c54");
    expect(theme.palette.primary.contrastText).toBe("#ffffff");
    expect(theme.palette.offre.main).toBe("#2196f6");
    expect(theme.palette.demande.main).toBe("#fb4034");
    expect(theme.palette.bio.main).toBe("#4ab253");
    expect(theme.palette.cancel.main).toBe("#e9456a");
    expect(theme.palette.cancel.dark).toBeTruthy();
  });

  it("gives the built-in colours for missing or bad ones", () => {
    const theme = buildTheme({ mainColor: "pas une couleur", offreColor: "" });
    expect(theme.palette.primary.main).toBe("#f44336");
    expect(theme.palette.offre.main).toBe("#2196f3");
    expect(theme.palette.demande.main).toBe("#f44336");
    expect(theme.palette.bio.main).toBe("#4caf50");
    expect(theme.palette.cancel.main).toBe("#d8322b");
  });

  it.each([
    ["fr", "Vide"],
    ["en", "Empty"],
  ])("carries the texts of MUI's own components in %s beside the client's settings", (language, empty) => {
    const theme = buildTheme({}, language);
    expect(theme.components?.MuiRating?.defaultProps?.emptyLabelText).toBe(empty);
    expect(theme.components?.MuiIconButton?.styleOverrides?.root).toEqual({ minWidth: 48, minHeight: 48 });
    expect(theme.components?.MuiFab?.defaultProps?.color).toBe("primary");
  });
});
