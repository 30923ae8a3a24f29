// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startClient, type StandinClient } from "@/test/standinClient";
import { AboutPage } from "./AboutPage";
import { ConditionUsePage } from "./ConditionUsePage";

/**
 * One client serves every test of the file. It is reset before each test because the success case
 * sets no scenario and must not meet the failure set by the case before it.
 */
let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());
afterEach(cleanup);

/**
 * Each page is given as a function, so every test renders a fresh element, next to the endpoint
 * whose scenario decides its fate.
 */
const pages = [
  ["the terms page", "users/get_cgu", () => <ConditionUsePage />],
  ["the about page", "users/get_apropos", () => <AboutPage />],
] as const;

describe.each(pages)("%s", (_page, endpoint, page) => {
  it.each([
    ["an HTTP 500", { httpStatus: 500 }],
    ["a truncated JSON body", { malformed: true }],
  ])(
    "on %s ends its progress indicator with the failure text and draws nothing of the body",
    async (_case, scenario) => {
      client.setScenario(endpoint, scenario);
      const { container } = render(page());
      // The alert is awaited first: the absence of the drawn text would also hold before any
      // answer had come.
      await waitFor(() => expect(screen.getAllByRole("alert").length).toBeGreaterThan(0));
      // Where there are tabs, only the visible panel is examined; a page without them is examined
      // whole.
      const panel = container.querySelector('[role="tabpanel"]:not([hidden])') ?? container;
      expect(panel.querySelector('[role="progressbar"]')).toBeNull();
      expect(container.querySelector('[data-testid="site-html"]')).toBeNull();
      // A quoted key would show up if the raw JSON body were printed.
      expect(container.textContent).not.toContain('"status"');
    },
  );

  it("draws the text once it has arrived", async () => {
    const { container } = render(page());
    await waitFor(() =>
      expect(container.querySelector('[data-testid="site-html"]')).not.toBeNull(),
    );
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

it("the about page's partner tab ends on a failed partners request too", async () => {
  client.setScenario("partenaires/all", { httpStatus: 503 });
  const { container } = render(<AboutPage />);
  // The selector also finds alerts in a hidden panel, which role queries skip by default. Exactly
  // one is expected, as only the partners request fails.
  await waitFor(() => expect(container.querySelectorAll('[role="alert"]').length).toBe(1));
  const partners = container.querySelector("#about-panel-1");
  expect(partners?.querySelector('[role="progressbar"]')).toBeNull();
  expect(partners?.querySelector('[role="alert"]')).not.toBeNull();
});
