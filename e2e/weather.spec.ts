import type { Page } from "@playwright/test";
import type { StandinUser } from "../standin/fixtures/users";
import { expect, forgiveConsoleErrors, test } from "./fixtures";
import { signInAs } from "./pages/signIn";
import { StartupApp } from "./pages/StartupApp";

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

async function openRequest(page: Page) {
  const home = await signInAs(page, "drissa");
  await home.tile("Météo").click();
  await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();
  await page.getByRole("button", { name: "Demander une prévision" }).click();
  await expect(
    page.getByRole("heading", { level: 1, name: "Demander une prévision" }),
  ).toBeVisible();
}

/** Picks a day of the shown month (moving on one month when asked) in a date field's calendar. */
async function pickDay(page: Page, field: string, day: number, nextMonth = false) {
  await page
    .getByRole("group", { name: field })
    .getByRole("button", { name: /^Choisir la date/ })
    .click();
  const calendar = page.getByRole("dialog");
  if (nextMonth) {
    await calendar.getByRole("button", { name: "Mois suivant" }).click();
    await expect(calendar.getByText("avril 2027")).toBeVisible();
    // Waits until the day is found exactly once, so the click below cannot meet two cells with the
    // same number.
    await expect(calendar.getByRole("gridcell", { name: String(day), exact: true })).toHaveCount(1);
  }
  // An exact name is needed: otherwise day 1 would also match 10, 21 and others.
  await calendar.getByRole("gridcell", { name: String(day), exact: true }).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  // Waiting for the calendar to go keeps a later search for a dialog from finding this one instead
  // of the result.
  await expect(calendar).toHaveCount(0);
}

test("without a stored location the request opens the account hub, before any check of the dates", async ({
  page,
  request,
}) => {
  const app = new StartupApp(page, request);
  const users = await app.readState<StandinUser[]>("users");
  // Drissa's coordinates are emptied before he signs in, so the app receives the account already
  // without a location.
  await app.writeState(
    "users",
    users.map((user) => (user.id === 204 ? { ...user, latitude: "", longitude: "" } : user)),
  );
  await openRequest(page);
  await page.getByRole("button", { name: "Valider" }).click();
  // The account hub, titled with the user's name, where the location is set.
  await expect(page.getByRole("heading", { level: 1, name: "Koné Drissa" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText("Veuillez renseigner votre localisation.");
  // The dates were left empty as well, so the absence of this message shows that the location is
  // checked first.
  await expect(page.getByText("Veuillez remplir tous les champs")).toHaveCount(0);
});

test.describe("with a fixed clock", () => {
  test.beforeEach(async ({ page }) => {
    // Months count from zero here, so this is 10 January 2027 at 9:30 in the browser's time zone.
    await page.clock.setFixedTime(new Date(2027, 0, 10, 9, 30));
  });

  test("the days sent follow the calendar, the range is today to ten days on, and an end before the start sends nothing", async ({
    page,
    request,
  }) => {
    const app = new StartupApp(page, request);
    await openRequest(page);
    await page
      .getByRole("group", { name: "Date de début" })
      .getByRole("button", { name: /^Choisir la date/ })
      .click();
    const calendar = page.getByRole("dialog");
    // Today is the 10th, so the range ends on the 20th. The days just outside it, the 9th and the
    // 21st, are disabled.
    await expect(calendar.getByRole("gridcell", { name: "9", exact: true })).toBeDisabled();
    await expect(calendar.getByRole("gridcell", { name: "20", exact: true })).toBeEnabled();
    await expect(calendar.getByRole("gridcell", { name: "21", exact: true })).toBeDisabled();
    await calendar.getByRole("button", { name: "Annuler" }).click();

    await pickDay(page, "Date de début", 15);
    await pickDay(page, "Date de fin", 12);
    // The log is emptied so that the count of zero below concerns this press of the button.
    await app.clearLog();
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "La date de fin doit suivre la date de début.",
    );
    expect(await app.requests("meteos/get_meteo")).toHaveLength(0);

    // Start and end may be the same day. Both ends count, so this asks for one day and "nbre" is
    // "1".
    await pickDay(page, "Date de début", 10);
    await pickDay(page, "Date de fin", 10);
    await page.getByRole("button", { name: "Valider" }).click();
    const result = page.getByRole("dialog");
    await expect(result).toContainText("Le secteur de votre champ serait :");
    const [single] = await app.requests("meteos/get_meteo");
    // Comparing the entries as a list checks the order of the parameters too, and that there are
    // no others.
    expect(Object.entries(single?.query ?? {})).toEqual([
      ["access-token", "standin-user-204-drissa"],
      ["nbre", "1"],
      ["latitude", "9.4580"],
      ["longitude", "-5.6296"],
      ["idUser", "204"],
      ["dateDebut", "2027-01-10"],
    ]);
    await expect(result.locator("strong").first()).toHaveText("2027-01-10");
    await result.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();

    await page.getByRole("button", { name: "Demander une prévision" }).click();
    await pickDay(page, "Date de début", 10);
    await pickDay(page, "Date de fin", 20);
    // The one-day request is still in the log and would be read as the first entry without this.
    await app.clearLog();
    await page.getByRole("button", { name: "Valider" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    const [eleven] = await app.requests("meteos/get_meteo");
    // From the 10th to the 20th, both included, is eleven days.
    expect(eleven?.query.nbre).toBe("11");

    // Each date once, newest stored first, the first row's block on top, and a day's detail.
    const rows = page.getByRole("main").getByRole("button");
    await expect(rows.first()).toContainText("2027-01-20");
    // The 10th was fetched by both requests, but this check is on the 20th, which must have a
    // single row.
    await expect(rows.filter({ hasText: "2027-01-20" })).toHaveCount(1);
    await expect(page.getByRole("main").locator("p", { hasText: /^2027-01-20$/ })).toHaveCount(2);
    await rows.filter({ hasText: "2027-01-12" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Détail météo" })).toBeVisible();
    await expect(page.getByText(/^Humidité \d+\.0 %$/)).toBeVisible();
  });
});

test.describe("the result of a request", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 10, 9, 30));
  });

  test("shows the server's date and description as sent, markup and all", async ({ page }) => {
    await page.route("**/meteos/get_meteo?**", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { message: { date?: string; description?: string }[] };
      const [day] = body.message;
      if (day) Object.assign(day, { date: "2027-01-10 <i>", description: "Ciel <b>dégagé</b>" });
      await route.fulfill({ response, json: body });
    });
    await openRequest(page);
    await pickDay(page, "Date de début", 10);
    await pickDay(page, "Date de fin", 10);
    await page.getByRole("button", { name: "Valider" }).click();
    const result = page.getByRole("dialog");
    await expect(result.locator("strong")).toHaveText(["2027-01-10 <i>", "Ciel <b>dégagé</b>"]);
    // If the text were read as markup, the tags would become elements and be found here.
    await expect(result.locator("b, i")).toHaveCount(0);
  });
});

test.describe("in Paris across the spring clock change", () => {
  test.use({ timezoneId: "Europe/Paris" });

  test("today to ten days on still sends eleven days", async ({ page, request }) => {
    // Clocks in Paris go forward on 28 March 2027, inside the range. Midnight on 25 March to
    // midnight on 4 April is then 239 hours, not 240. Dividing by 24 and rounding down would give
    // nine days between them, and ten sent instead of eleven.
    await page.clock.setFixedTime(new Date("2027-03-25T10:00:00+01:00"));
    const app = new StartupApp(page, request);
    await openRequest(page);
    await pickDay(page, "Date de début", 25);
    await pickDay(page, "Date de fin", 4, true);
    await app.clearLog();
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByRole("dialog")).toContainText("Le secteur de votre champ serait :");
    const [sent] = await app.requests("meteos/get_meteo");
    expect(sent?.query.nbre).toBe("11");
    expect(sent?.query.dateDebut).toBe("2027-03-25");
  });
});

test.describe("a forecast request that does not give a forecast", () => {
  test.use({ expectedFailedLoads: ["meteos/get_meteo"] });
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 10, 9, 30));
  });

  for (const { name, scenario, offline } of [
    { name: "a refusal", scenario: { status: "ko" } },
    { name: "an \"ok\" without the forecast", scenario: { dropKey: "message" } },
    { name: "HTTP 500", scenario: { httpStatus: 500 } },
    { name: "a truncated answer", scenario: { malformed: true } },
    { name: "no connection", offline: true },
  ]) {
    test(`${name}: the dialog closes on "error_process", nothing is shown or stored`, async ({
      page,
      request,
      context,
      consoleErrors,
    }) => {
      const app = new StartupApp(page, request);
      await openRequest(page);
      await pickDay(page, "Date de début", 10);
      await pickDay(page, "Date de fin", 12);
      // The failure is set up after sign-in and the choice of dates, so those steps run normally
      // and just the forecast request meets it.
      if (scenario) await app.setScenario("meteos/get_meteo", scenario);
      if (offline) await context.setOffline(true);
      await page.getByRole("button", { name: "Valider" }).click();
      await expect(page.getByRole("alert")).toHaveText("Une erreur est survenue, veuillez réessayer.");
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("heading", { level: 1, name: "Demander une prévision" })).toBeVisible();
      // The connection is restored before going back, so the return to the list is not itself
      // tested offline.
      if (offline) await context.setOffline(false);
      await page.getByRole("button", { name: "Retour" }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Météo" })).toBeVisible();
      // The pattern covers the 10th, 11th and 12th, the three days that were asked for.
      await expect(page.getByRole("main").getByRole("button", { name: /2027-01-1[0-2]/ })).toHaveCount(0);
      forgiveConsoleErrors(consoleErrors, "ERR_INTERNET_DISCONNECTED");
    });
  }
});
