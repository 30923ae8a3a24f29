import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { standinOrigin } from "../../scripts/standinAddresses.mjs";
import { workerPorts } from "../workerPorts";

/** This worker's stand-in (e2e/workerServers.ts): read in the worker, so each has its own. */
export const STANDIN_URL = standinOrigin(workerPorts().standin);

/** Splash and deferred reference lists shortened, so that tests do not sleep. */
export const SHORT_DURATIONS = "?durations=splash:0,referenceListsDelay:0";

/** The client from its first page, with its stored preferences and the stand-in beside it. */
export class StartupApp {
  readonly pushDialog: Locator;
  readonly closePushDialog: Locator;
  readonly pages: Locator;

  constructor(
    readonly page: Page,
    private readonly request: APIRequestContext,
  ) {
    this.pushDialog = page.getByRole("dialog");
    this.closePushDialog = this.pushDialog.getByRole("button", { name: "Fermer" });
    this.pages = page.locator("[data-page]");
  }

  async open(query = SHORT_DURATIONS): Promise<void> {
    await this.page.goto(`/${query}`);
    await expect(this.pages.first()).toBeAttached();
  }

  /** A preference as the app stored it (null when absent). */
  preference(key: string): Promise<unknown> {
    return this.page.evaluate((name) => {
      const stored = localStorage.getItem(`CapacitorStorage.${name}`);
      return stored === null ? null : (JSON.parse(stored) as { v: unknown }).v;
    }, key);
  }

  /** Writes preferences the way the app's store does, before the app reads them. */
  async seedPreferences(values: Record<string, boolean | number | string>): Promise<void> {
    await this.page.addInitScript((entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) {
        const t = typeof value === "boolean" ? "bool" : typeof value === "number" ? "int" : "text";
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t, v: value }));
      }
    }, values);
  }

  async resetStandin(): Promise<void> {
    await this.request.post(`${STANDIN_URL}/__admin/reset`);
  }

  async clearLog(): Promise<void> {
    await this.request.delete(`${STANDIN_URL}/__admin/log`);
  }

  async requests(endpoint: string): Promise<{ query: Record<string, unknown> }[]> {
    const response = await this.request.get(`${STANDIN_URL}/__admin/log?endpoint=${encodeURIComponent(endpoint)}`);
    return (await response.json()) as { query: Record<string, unknown> }[];
  }

  async setScenario(endpoint: string, scenario: Record<string, unknown>): Promise<void> {
    await this.request.put(`${STANDIN_URL}/__admin/scenarios/${endpoint}`, { data: scenario });
  }

  async readState<T>(slot: string): Promise<T> {
    return (await (await this.request.get(`${STANDIN_URL}/__admin/state/${slot}`)).json()) as T;
  }

  async writeState(slot: string, value: unknown): Promise<void> {
    await this.request.put(`${STANDIN_URL}/__admin/state/${slot}`, { data: value });
  }

  /** Sends a push message to this client's registration token, once the client holds its stream. */
  async sendPush(message: { notification?: { title: string; body: string }; data?: Record<string, string> }): Promise<void> {
    await expect.poll(() => this.preference("userRegistration")).toMatch(/^push-/);
    const token = (await this.preference("userRegistration")) as string;
    await expect
      .poll(async () => {
        const response = await this.request.post(`${STANDIN_URL}/__admin/push`, { data: { token, ...message } });
        return ((await response.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
  }

  /** Signs the user out the way the platform does, by a push message, and waits for it. */
  async signOutByPush(): Promise<void> {
    await this.sendPush({
      data: {
        status: "000",
        type_operation: "2",
        id: "9",
        title: "Session",
        description: "Fin",
        date_creation: "2025-03-02 10:00:00",
        id_annonce: "0",
      },
    });
    await expect.poll(() => this.preference("userId")).toBe(-1);
  }

  /** Marks the page shown now, to tell later whether it was replaced. */
  async markShownPage(): Promise<void> {
    await this.pages.last().evaluate((element) => element.setAttribute("data-marked", "1"));
  }

  shownPageIsMarked(): Promise<boolean> {
    return this.pages.last().evaluate((element) => element.getAttribute("data-marked") === "1");
  }
}
