import { expect, test } from "./fixtures";

// Each engine a browser can load runs the same database checks: the browser's sql.js and the
// SQLite plugin through its web store (the phone's adapter, short of the native bridge).
test("every database check passes on the browser's sql.js and on the plugin's web store", async ({
  page,
}) => {
  await page.goto("/e2e-harness/database-engines.html");
  const status = page.getByRole("status", { name: "Checks status" });
  await expect(status).not.toHaveText("Running", { timeout: 20_000 });
  for (const list of ["sql.js checks", "SQLite plugin checks"]) {
    const checks = page.getByRole("list", { name: list }).getByRole("listitem");
    await expect(checks).toHaveCount(6);
    for (const text of await checks.allTextContents()) expect(text, list).toMatch(/^passed: /);
  }
  await expect(status).toHaveText("All passed");
});
