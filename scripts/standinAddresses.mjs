// Every address of the stand-in follows from its one port: the app's settings that name it
// (server, push stream, document store, file store), for `npm start` and for the browser
// tests, whose workers each get a stand-in and an app server of their own.

const HOST = "127.0.0.1";

/** The stand-in's origin on this port, without a trailing slash. */
export function standinOrigin(port) {
  return `http://${HOST}:${String(port)}`;
}

/** The app's settings that name the stand-in listening on this port. */
export function standinSettings(port) {
  const origin = standinOrigin(port);
  return {
    VITE_SERVER_URL: origin,
    VITE_PUSH_URL: `${origin}/push`,
    VITE_DOCUMENT_STORE_URL: `${origin}/store`,
    VITE_FILE_STORE_URL: `${origin}/files`,
  };
}

function portSetting(env, name, fallback) {
  const text = env[name];
  const port = text === undefined || text === "" ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} is not a port: ${String(text)}`);
  }
  return port;
}

/**
 * The environment of `npm start`'s development server: with STANDIN_PORT, every stand-in
 * setting on that port; without it, the settings of .env (the stand-in's default port).
 */
export function startEnvironment(env) {
  if (!env.STANDIN_PORT) return env;
  return { ...env, ...standinSettings(portSetting(env, "STANDIN_PORT", 8787)) };
}

/** Where the browser tests' ports start when E2E_STANDIN_PORT and E2E_APP_PORT are not set. */
export const E2E_DEFAULT_PORTS = { standin: 8797, app: 4183 };

/**
 * The ports of browser-test worker `index` (Playwright's parallel index, from 0): the bases
 * E2E_STANDIN_PORT and E2E_APP_PORT plus the index, so that the workers of one run, and runs
 * given bases far enough apart, never share a stand-in.
 */
export function e2eWorkerPorts(env, index) {
  if (!Number.isInteger(index) || index < 0)
    throw new Error(`not a worker index: ${String(index)}`);
  const standin = portSetting(env, "E2E_STANDIN_PORT", E2E_DEFAULT_PORTS.standin) + index;
  const app = portSetting(env, "E2E_APP_PORT", E2E_DEFAULT_PORTS.app) + index;
  if (standin > 65535 || app > 65535) throw new Error(`worker ${String(index)} has no port left`);
  return { standin, app };
}

/** Fails when the stand-in ports and the app ports of `workers` workers would meet. */
export function checkE2ePortRanges(env, workers) {
  const first = e2eWorkerPorts(env, 0);
  const last = e2eWorkerPorts(env, workers - 1);
  if (first.standin <= last.app && first.app <= last.standin) {
    throw new Error(
      `E2E_STANDIN_PORT and E2E_APP_PORT are too close for ${String(workers)} workers: ` +
        `stand-ins on ${String(first.standin)}-${String(last.standin)}, ` +
        `apps on ${String(first.app)}-${String(last.app)}`,
    );
  }
}
