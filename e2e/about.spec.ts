import { expect, test, type Page } from "./fixtures";
import { AboutScreen } from "./pages/AboutScreen";
import { HomeScreen } from "./pages/HomePage";
import { STANDIN_URL, StartupApp } from "./pages/StartupApp";

// Every address of the sample points at a host that does not exist: any request it managed to
// send would show in the request list (and fail, which the console fixture would report too).
const HOSTILE = `
<meta http-equiv="refresh" content="0;url=http://hostile.invalid/refresh">
<link rel="stylesheet" href="http://hostile.invalid/style.css">
<style>body { background: url(http://hostile.invalid/background.png) }</style>
<script>window.__hostile = "script"; alert("script")</script>
<p id="intro" onclick="window.__hostile = 'click'" style="background:url(http://hostile.invalid/p.png)">
  Texte <b>important</b> de la plateforme.</p>
<p><a href="javascript:window.__hostile='link'">Lien piégé</a> et
  <a href="http://hostile.invalid/page" target="_blank">lien distant</a>.</p>
<img src="http://hostile.invalid/tracker.png" onerror="window.__hostile = 'onerror'" alt="traceur">
<img src="/b2b/themes/site/img/plateforme.png" onerror="window.__hostile = 'onerror2'" alt="photo du serveur">
<svg onload="window.__hostile = 'svg'"><image href="http://hostile.invalid/svg.png"/></svg>
<iframe src="http://hostile.invalid/frame" onload="window.__hostile = 'frame'"></iframe>
<form action="http://hostile.invalid/form"><input name="pwd" autofocus onfocus="window.__hostile='focus'"></form>
`;

/**
 * Goes through the home grid as a user would, and returns once the title shows. The text may still
 * be loading then, so callers wait for the part they need.
 */
async function openAbout(page: Page): Promise<AboutScreen> {
  const home = new HomeScreen(page);
  await home.openWithGrid();
  await home.tile("À propos").click();
  const about = new AboutScreen(page);
  await expect(about.title).toBeVisible();
  return about;
}

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

test("a hostile about text is drawn as text: nothing runs and no request leaves", async ({ page, request, consoleErrors }) => {
  const app = new StartupApp(page, request);
  const texts = await app.readState<{ apropos: string; cgu: string }>("texts");
  await app.writeState("texts", { ...texts, apropos: HOSTILE });
  const hostileRequests: string[] = [];
  // Both listeners are attached before the screen opens, so nothing sent or raised while the text
  // is first drawn is missed.
  page.on("request", (sent) => {
    if (sent.url().includes("hostile.invalid")) hostileRequests.push(sent.url());
  });
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to the test: an alert that nobody
    // dismissed would block the page.
    void dialog.dismiss();
  });

  const about = await openAbout(page);
  await expect(about.text).toContainText("Texte important de la plateforme.");
  const links = about.text.locator("a");
  await expect(links).toHaveText(["Lien piégé", "lien distant"]);
  // The clicks try the script link, the remote link and the paragraph that carried an onclick
  // handler.
  await links.first().click();
  await links.last().click();
  await about.text.locator("p").first().click();
  // Something that must not happen cannot be waited for, so a fixed half second gives a late
  // handler or request time to show up.
  await page.waitForTimeout(500);

  // Each planted script or handler would write its own word here, so a failure names the one that
  // ran.
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(hostileRequests).toEqual([]);
  await expect(about.text.locator("script, style, svg, iframe, form, input, [onclick], [onerror], [href]")).toHaveCount(0);
  // Only the picture the platform server hosts is kept, read against the server's address.
  const pictures = about.text.getByRole("img");
  // The sample holds two img elements, the remote tracker and the picture with a server path; only
  // the second may remain.
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute("src", `${STANDIN_URL}/b2b/themes/site/img/plateforme.png`);
  // The tapped links navigated nowhere: the about screen is still the one shown.
  await expect(about.title).toBeVisible();
  // Reading the text met its event handlers: the page's policy refused each before any ran.
  const refused = (line: string) => line.startsWith("Executing inline event handler violates the following Content Security Policy");
  // At least one refusal must have been logged, which shows the policy was in force.
  expect(consoleErrors.some(refused)).toBe(true);
  // Splice empties and refills the same array, since assigning a filtered copy would leave the
  // fixture's array unchanged. Other errors stay in it and still count.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused(line)));
});

test("the partners show in the order of the answer", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  const partners = await app.readState<{ logo: string }[]>("partenaires");
  expect(partners.length).toBeGreaterThan(2);
  // Copied first because reverse works in place, and the original order is better left alone.
  const reordered = [...partners].reverse();
  await app.writeState("partenaires", reordered);

  const about = await openAbout(page);
  await about.partnersTab.click();
  // evaluateAll does not wait, so the full count has to be reached before the addresses are read.
  await expect(about.logos).toHaveCount(reordered.length);
  const sources = await about.logos.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // An image's src is always a full address, so only the file names are compared: ".../img/a.png"
  // and "img/a.png" both give "a.png".
  expect(sources.map((source) => source.split("/").pop())).toEqual(
    reordered.map((partner) => partner.logo.split("/").pop()),
  );
});

test("an about answer with HTTP 500 ends on the failure text, with no text of the body", async ({ page, request, consoleErrors }) => {
  const app = new StartupApp(page, request);
  await app.setScenario("users/get_apropos", { httpStatus: 500 });
  const about = await openAbout(page);
  await expect(about.failure).toBeVisible();
  await expect(about.text).toHaveCount(0);
  await expect(about.progress).toHaveCount(0);
  // The browser reports the refused resource itself; that line is the expected 500, not a fault.
  const expected = consoleErrors.filter((line) => line.includes("500"));
  // None or one such line is accepted; a second would mean a repeated or different failure.
  expect(expected.length).toBeLessThanOrEqual(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes("500")));
  // The partner tab does not depend on the about answer.
  await about.partnersTab.click();
  await expect(about.logos.first()).toBeVisible();
});

test("a truncated about answer ends on the failure text and draws nothing of it", async ({ page, request }) => {
  const app = new StartupApp(page, request);
  await app.setScenario("users/get_apropos", { malformed: true });
  const about = await openAbout(page);
  await expect(about.failure).toBeVisible();
  await expect(about.progress).toHaveCount(0);
  // Checked on the whole frame, not just the text area, so a piece of raw JSON shown anywhere on
  // the screen would be caught.
  await expect(about.frame).not.toContainText('"status"');
  await expect(about.text).toHaveCount(0);
});
