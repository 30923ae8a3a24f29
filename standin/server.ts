// Builds the stand-in platform server from its endpoint modules and starts it on 127.0.0.1.
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { cors } from "hono/cors";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { API_PREFIX } from "./http";
import { requestLog, scenarios } from "./middleware";
import * as account from "./routes/account";
import * as admin from "./routes/admin";
import * as annonces from "./routes/annonces";
import * as certifications from "./routes/certifications";
import * as configs from "./routes/configs";
import * as health from "./routes/health";
import * as images from "./routes/images";
import * as loans from "./routes/loans";
import * as marketplace from "./routes/marketplace";
import * as orders from "./routes/orders";
import * as orderPayment from "./routes/orderPayment";
import * as pages from "./routes/pages";
import * as push from "./routes/push";
import * as ventilations from "./routes/ventilations";
import * as services from "./routes/services";
import * as farm from "./routes/farm";
import * as insurancePayment from "./routes/insurancePayment";
import * as subscriptionPayment from "./routes/subscriptionPayment";
import * as documentStore from "./routes/documentStore";
import * as fileStore from "./routes/fileStore";
import { StandinState, type StandinStateOptions } from "./state";

export interface RouteModule {
  register(app: Hono, state: StandinState): void;
}

/** The endpoint groups; a new group is one more module here. */
export const routeModules: RouteModule[] = [
  health,
  configs,
  annonces,
  pages,
  images,
  orders,
  orderPayment,
  certifications,
  marketplace,
  account,
  services,
  farm,
  insurancePayment,
  subscriptionPayment,
  loans,
  ventilations,
  push,
  documentStore,
  fileStore,
];

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The app is served from another local port, so any local origin may call. */
function localOrigin(origin: string): string | null {
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname) ? origin : null;
  } catch {
    return null;
  }
}

export interface AppOptions {
  /**
   * A built client to serve on the stand-in's own origin, for a build whose server setting is
   * empty ("this origin"): its files for any path the stand-in does not answer.
   */
  appFolder?: string;
}

export function createApp(state: StandinState, options: AppOptions = {}): Hono {
  const app = new Hono();
  app.use("*", cors({ origin: localOrigin, maxAge: 600 }));
  app.use("*", requestLog(state));
  app.use(`${API_PREFIX}*`, scenarios(state));
  for (const module of routeModules) module.register(app, state);
  admin.register(app, state);
  if (options.appFolder) app.get("*", serveStatic({ root: resolve(options.appFolder) }));
  app.notFound((c) => c.json({ status: "error", message: `Introuvable : ${c.req.path}` }, 404));
  return app;
}

export interface StandinServer {
  /** The server's address, without a trailing slash and without "/b2b". */
  url: string;
  close(): Promise<void>;
  state: StandinState;
}

export interface StartOptions extends StandinStateOptions, AppOptions {
  /** 0 picks a free port. */
  port?: number;
}

export function startStandin(options: StartOptions = {}): Promise<StandinServer> {
  const state = new StandinState(options);
  const app = createApp(state, options);
  return new Promise((resolve, reject) => {
    const server = serve({
      fetch: app.fetch,
      hostname: "127.0.0.1",
      port: options.port ?? 8787,
    }) as Server;
    server.once("error", reject);
    server.once("listening", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Kept-alive client connections would hold the close open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
