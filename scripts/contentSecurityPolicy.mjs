// The Content-Security-Policy of the built page, derived from the build's settings: scripts come
// from the page's own origin only (and the SQL engine's WebAssembly), so that a script injected
// into a server text or offered by another origin does not run; requests, pictures and media
// reach the page's origin and the services the settings name. The UI library injects its styles
// as style elements, which the policy allows.

/** The settings without which the client keeps the stand-in's services instead of the cloud's. */
export const CLOUD_SETTINGS = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
];

/** The origins of the cloud project's services that a browser reaches. */
const CLOUD_CONNECT = [
  "https://firestore.googleapis.com",
  "https://firebasestorage.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
];
const CLOUD_IMAGES = ["https://firebasestorage.googleapis.com"];

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

function setting(env, name) {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The source of an address setting: its origin; a loopback host (the local stand-in) with any
 * port, as the browser tests move the stand-in's port; nothing when the setting is unset or not
 * an http(s) address of a plain host.
 */
export function addressSource(address) {
  if (address === "") return null;
  let url;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  // Plain host names and addresses only: nothing else reaches the policy.
  if (!/^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname)) return null;
  return LOOPBACK.has(url.hostname) ? `${url.protocol}//${url.hostname}:*` : url.origin;
}

/**
 * The source of a map tile template ("https://{s}.tile.example.org/{z}/{x}/{y}.png"): its
 * origin, a placeholder as the first label of the host standing for any subdomain.
 */
export function tileSource(template) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return null;
  const [, scheme, host] = match;
  const labels = host.split(".");
  if (!/^\{[a-z]+\}$/i.test(labels[0] ?? "")) return addressSource(`${scheme}://${host}`);
  const rest = labels.slice(1);
  if (rest.length < 2 || !rest.every((label) => /^[a-z0-9-]+$/i.test(label))) return null;
  return `${scheme.toLowerCase()}://*.${rest.join(".").toLowerCase()}`;
}

function unique(sources) {
  return [...new Set(sources.filter((source) => source !== null))];
}

/** The policy's directives for these settings. */
export function policyDirectives(env) {
  const server = addressSource(setting(env, "VITE_SERVER_URL"));
  const push = addressSource(setting(env, "VITE_PUSH_URL"));
  const documents = addressSource(setting(env, "VITE_DOCUMENT_STORE_URL"));
  const files = addressSource(setting(env, "VITE_FILE_STORE_URL"));
  const tiles = ["VITE_MAP_TILES_URL", "VITE_MAP_SATELLITE_TILES_URL"].map((name) =>
    tileSource(setting(env, name)),
  );
  const cloud = CLOUD_SETTINGS.every((name) => setting(env, name) !== "");
  return {
    "default-src": ["'self'"],
    // The SQL engine compiles its WebAssembly; nothing else is evaluated.
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": unique([
      "'self'",
      "data:",
      "blob:",
      server,
      files,
      ...tiles,
      ...(cloud ? CLOUD_IMAGES : []),
    ]),
    // The advice library's audio and video may be kept anywhere the server names.
    "media-src": unique(["'self'", "blob:", "https:", server]),
    "connect-src": unique([
      "'self'",
      "blob:",
      "data:",
      server,
      push,
      documents,
      files,
      ...(cloud ? CLOUD_CONNECT : []),
    ]),
    "font-src": ["'self'", "data:"],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
}

/** The policy as the page's meta element carries it. */
export function contentSecurityPolicy(env) {
  return Object.entries(policyDirectives(env))
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/**
 * Puts the policy in the head of every page the build writes, right after the character set
 * (which must stay within the page's first bytes) and before any script. The development server
 * keeps none: its own inline script (the fast refresh) would not run under it.
 */
export function contentSecurityPolicyPlugin(env) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) {
          const end = charset.index + charset[0].length;
          return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
        }
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
