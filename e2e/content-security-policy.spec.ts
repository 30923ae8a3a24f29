// The built page carries its Content-Security-Policy: the app runs under it, while a script
// injected inline, an inline event handler or a script of another origin does not run.
import { test, expect } from "./fixtures";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

test("the page runs under its policy and runs no injected or foreign script", async ({
  page,
  request,
  consoleErrors,
}) => {
  const app = new StartupApp(page, request);
  await app.open();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  // The home screen is drawn from the database: the SQL engine's WebAssembly ran under it.
  await expect(page.getByRole("list", { name: "Accès rapide" })).toBeVisible();

  const blocked = await page.evaluate(async (foreign) => {
    const refusals: string[] = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      refusals.push(event.effectiveDirective);
    });
    const ran = window as unknown as Record<string, unknown>;
    const inline = document.createElement("script");
    inline.textContent = "window.injectedInline = true;";
    document.body.append(inline);
    const holder = document.createElement("div");
    holder.innerHTML = '<img src="/none.png" onerror="window.injectedHandler = true">';
    document.body.append(holder);
    const other = document.createElement("script");
    other.src = `${foreign}/health`;
    const settled = new Promise((resolve) => {
      other.onerror = resolve;
      other.onload = resolve;
    });
    document.body.append(other);
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 200));
    return {
      ran: [ran.injectedInline, ran.injectedHandler],
      refusals: [...new Set(refusals)].sort(),
    };
  }, STANDIN_URL);
  expect(blocked.ran).toEqual([undefined, undefined]);
  expect(blocked.refusals).toEqual(["script-src-attr", "script-src-elem"]);
  // The browser says so for each refusal, and for the picture that is not there.
  const expected = (line: string) =>
    line.includes("Content Security Policy") || line.includes("status of 404");
  expect(consoleErrors.filter(expected).length).toBeGreaterThan(0);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !expected(line)));
});
