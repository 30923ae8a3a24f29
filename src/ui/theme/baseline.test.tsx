// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { buildTheme } from "./theme";

/** Every declaration of a style sheet as "at-rule | selector | property: value", blanks removed. */
function declarations(css: string): string[] {
  const found: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const walk = (body: string, context: string) => {
    const rule = /([^{}]+)\{((?:[^{}]|\{[^{}]*\})*)\}/g;
    for (const [, head = "", inner = ""] of body.matchAll(rule)) {
      const selector = head.replace(/\s+/g, "");
      if (selector.startsWith("@")) {
        walk(inner, selector);
        continue;
      }
      for (const declaration of inner.split(";")) {
        const at = declaration.indexOf(":");
        if (at < 0) continue;
        const property = declaration.slice(0, at).trim();
        const value = declaration.slice(at + 1).replace(/\s+/g, "");
        found.push(`${context} | ${selector} | ${property}: ${value}`);
      }
    }
  };
  walk(text, "");
  return found.sort();
}

const sheet = readFileSync(join(import.meta.dirname, "baseline.css"), "utf8");

afterEach(() => {
  cleanup();
  for (const style of document.head.querySelectorAll("style")) style.remove();
});

describe("the page's baseline sheet", () => {
  it("holds what the UI library's baseline writes for the client's theme, whatever its colours", () => {
    for (const colours of [{}, { mainColor: "146C54", offreColor: "2196F3", cancelColor: "E9456A" }]) {
      render(
        <ThemeProvider theme={buildTheme(colours, "fr")}>
          <CssBaseline />
        </ThemeProvider>,
      );
      const written = [...document.head.querySelectorAll("style")]
        .map((style) => style.textContent)
        .join("\n");
      expect(declarations(sheet)).toEqual(declarations(written));
      cleanup();
    }
  });
});
