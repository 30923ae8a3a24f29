/*
 * Runs FetchHttpClient against a real HTTP server on the loopback interface, so that the checks
 * bear on what really travels. The server records a request once its body is complete, then
 * answers through the handler registered for its path, or with a plain JSON answer when there is
 * none. A test therefore registers its routes first, sends through a client built for it, and
 * reads the records afterwards. Records and routes are shared by the tests and emptied after each
 * one. The phone group replaces fetch itself, because it needs a request that no abort signal can
 * end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryDeviceFiles } from "../deviceFiles/vaultDeviceFiles";
import { logger } from "../logger/logger";
import { FetchHttpClient } from "./fetchHttpClient";
import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from "./httpErrors";

interface Received {
  method: string;
  url: string;
  contentType: string;
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin: string;
let received: Received[] = [];
/**
 * Keyed by the path without its query, but with the prefix the base address adds: get("/fails") is
 * served by "/b2b/fails".
 */
const routes = new Map<string, Handler>();

const echo: Handler = (_req, res) => {
  res.writeHead(200, { "content-type": "application/json" });
  res.end('{"status":"ok"}');
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The record is made before the handler runs, so a test that has its answer can count on
    // finding its request in the list.
    req.on("end", () => {
      const url = req.url ?? "";
      received.push({
        method: req.method ?? "",
        url,
        contentType: req.headers["content-type"] ?? "",
        body: Buffer.concat(chunks),
      });
      // The query is cut off for the lookup only; the record keeps the whole url for the tests
      // that check it.
      (routes.get(url.split("?")[0] ?? "") ?? echo)(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  // That is why the clients are built inside the tests.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for the connections still open, and a route that never ends its answer may leave
  // some, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  received = [];
  routes.clear();
});

/** The form the server received, parsed by the platform's own multipart reader. */
function receivedForm(request: Received): Promise<FormData> {
  // The received content type has to go along, because it holds the boundary that separates the
  // parts.
  return new Response(new Uint8Array(request.body), {
    headers: { "content-type": request.contentType },
  }).formData();
}

/**
 * The options are spread last, so a test can replace the base address or the files. Without files
 * of its own, a client starts with an empty store.
 */
function client(options: ConstructorParameters<typeof FetchHttpClient>[0] = {}) {
  return new FetchHttpClient({
    baseAddress: `${origin}/b2b`,
    files: new MemoryDeviceFiles(),
    ...options,
  });
}

describe("query-string requests", () => {
  it("percent-encodes every value, sends unset values as null and keeps the key order", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const answer = await client().get("/api/web/clientv1/users/login_user", {
      username: "07 08+09",
      password: "a&b=c+d e/é?",
      "access-token": undefined,
      fcm: null,
      n: 12,
    });
    expect(answer).toEqual({ status: 200, body: '{"status":"ok"}' });
    const url = new URL(received[0]?.url ?? "", origin);
    expect(url.pathname).toBe("/b2b/api/web/clientv1/users/login_user");
    // searchParams decodes the values, so this proves that each one survives the trip whole: an
    // unescaped "&" or "=" in the password would have split it into other fields.
    expect([...url.searchParams]).toEqual([
      ["username", "07 08+09"],
      ["password", "a&b=c+d e/é?"],
      ["access-token", "null"],
      ["fcm", "null"],
      ["n", "12"],
    ]);
    // The raw text is checked as well, because the decoder reads "+" and "%20" alike as a space
    // and could not tell them apart.
    expect(received[0]?.url).toContain("password=a%26b%3Dc%2Bd%20e%2F%C3%A9%3F");
    expect(fetchSpy.mock.calls[0]?.[1]?.cache).toBe("no-store");
  });

  it.each([
    [
      "a relative path is joined to the base address",
      "/api/web/clientv1/annonces/all",
      undefined,
      "/b2b/api/web/clientv1/annonces/all",
    ],
    [
      "a full address is used unchanged",
      "FULL/other/configs/all?type=1",
      undefined,
      "/other/configs/all?type=1",
    ],
    [
      "a query adds to one already in the address",
      "/configs/all?type=2",
      { t: "x" },
      "/b2b/configs/all?type=2&t=x",
    ],
    ["an empty query adds no question mark", "/annonces/all", {}, "/b2b/annonces/all"],
  ])("%s", async (_label, path, query, expected) => {
    // "FULL" holds the place of the origin, since the table is built before the server has its
    // port.
    await client().get(path.replace("FULL", origin), query);
    expect(received[0]?.url).toBe(expected);
  });

  it("logs the endpoint path and status, never the query string or its secrets", async () => {
    const lines: string[] = [];
    // setSink hands back the sink it replaces, and the finally block restores it even when an
    // expectation fails, so later tests do not write into this list.
    const previous = logger.setSink((line) => lines.push(line));
    try {
      await client().get("/api/web/clientv1/users/resetconfirm", {
        "access-token": "TOKEN0123456789abcdefghijklmnopq",
        password: "S3cret!pass",
        code: "482913",
        pin: "7731",
      });
      // A failed request is logged at another place in the client than a successful one, so both
      // lines are checked.
      routes.set("/b2b/fails", (_req, res) => {
        res.writeHead(503);
        res.end();
      });
      await expect(
        client().get("/fails", { token: "TOKEN0123456789abcdefghijklmnopq" }),
      ).rejects.toThrow();
    } finally {
      logger.setSink(previous);
    }
    expect(lines).toEqual([
      "HTTP GET /b2b/api/web/clientv1/users/resetconfirm 200",
      "HTTP GET /b2b/fails 503",
    ]);
    // The "?" in the list catches the start of any query string, whatever values it would hold.
    for (const secret of ["TOKEN0123456789", "S3cret", "482913", "7731", "?"]) {
      expect(lines.join("\n")).not.toContain(secret);
    }
  });
});

describe("form requests", () => {
  it("sends set keys in order, lists as repeated key[] fields and nested entries as JSON", async () => {
    await client().postForm("/api/web/clientv1/commandes/sendcommande", {
      user_token: "u-1",
      absent: undefined,
      nothing: null,
      qte: 3,
      prix: 2.5,
      bio: true,
      lieu: "Marché de Cocody",
      file_projet: ["cni", null, "permis"],
      lignes: [{ id: "7", qte: "2" }, ["a"]],
    });
    const request = received[0];
    expect(request?.method).toBe("POST");
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The order counts here. The two unset keys leave no field, unlike in a query, where they go
    // as "null". The null inside file_projet is skipped and its two texts share one repeated name,
    // while the nested elements of lignes carry their index.
    expect([...(await receivedForm(request!))]).toEqual([
      ["user_token", "u-1"],
      ["qte", "3"],
      ["prix", "2.5"],
      ["bio", "true"],
      ["lieu", "Marché de Cocody"],
      ["file_projet[]", "cni"],
      ["file_projet[]", "permis"],
      ["lignes[0]", '{"id":"7","qte":"2"}'],
      ["lignes[1]", '["a"]'],
    ]);
  });

  it("puts the file parts after the text fields, named by their base name only", async () => {
    const files = new MemoryDeviceFiles();
    // The bytes 254 and 255 never occur in valid UTF-8, so content that went through a text
    // conversion on its way would come out changed.
    const scan = await files.keepPicked(
      new File([new Uint8Array([0, 1, 254, 255])], "/storage/emulated/0/DCIM/cni.png"),
    );
    await files.write("/picked/x/photo-from-camera", new TextEncoder().encode("jpeg"));
    // The three parts cover the ways a name is found: the first falls back to the base name of its
    // path, the second takes the name given, the third has a given name with folders cut down to
    // its last part.
    await client({ files }).postFiles(
      "/api/web/clientv1/users/suscribeclient",
      { nom: "Koné", absent: null },
      [
        { field: "photo0", path: scan },
        { field: "photo", path: "/picked/x/photo-from-camera", fileName: "photo.jpg" },
        { field: "fichier", path: scan, fileName: "../../etc/fichierCsv.csv" },
      ],
    );
    const form = await receivedForm(received[0]!);
    expect([...form.keys()]).toEqual(["nom", "photo0", "photo", "fichier"]);
    const parts = ["photo0", "photo", "fichier"].map((name) => form.get(name) as File);
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ["cni.png", "application/octet-stream"],
      ["photo.jpg", "application/octet-stream"],
      ["fichierCsv.csv", "application/octet-stream"],
    ]);
    expect([...new Uint8Array(await parts[0]!.arrayBuffer())]).toEqual([0, 1, 254, 255]);
    // The raw body includes the headers of the parts, so a local folder sent in any of them would
    // show here.
    expect(received[0]?.body.includes("/storage/emulated")).toBe(false);
  });

  it("fails before sending when a file part names no stored file", async () => {
    await expect(
      client().postFiles("/api/web/clientv1/prets/image_pret", {}, [
        { field: "photo0", path: "/picked/gone/a.jpg" },
      ]),
    ).rejects.toMatchObject({ kind: "not-found" });
    // The files are read while the form is being built, before the exchange starts, so a missing
    // one must leave the server without any request.
    expect(received).toEqual([]);
  });
});

describe("answers and faults", () => {
  it("gives the body text whatever the declared content type", async () => {
    routes.set("/b2b/html", (_req, res) => {
      // 201 with an HTML type shows two things at once: success is not limited to 200, and the
      // declared type does not change how the body is read.
      res.writeHead(201, { "content-type": "text/html" });
      res.end('{"status":"ok","nom":"Kouassi é"}');
    });
    expect(await client().get("/html")).toEqual({
      status: 201,
      body: '{"status":"ok","nom":"Kouassi é"}',
    });
  });

  it.each([400, 404, 500])("an answer with status %i is an HTTP status error", async (status) => {
    routes.set("/b2b/status", (_req, res) => {
      res.writeHead(status);
      res.end("{}");
    });
    // The promise is kept and checked twice, so a single request serves both expectations.
    const failure = client().postForm("/status", { a: "1" });
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ kind: "status" });
  });

  it("a server that sends no answer within the connect time-out is a connect time-out", async () => {
    // The handler returns without writing, so the connection stays open without headers and the
    // client's own timer has to end the wait.
    routes.set("/b2b/silent", () => undefined);
    await expect(client({ connectTimeoutMs: 150 }).get("/silent")).rejects.toMatchObject({
      kind: "timeout",
      phase: "connect",
    });
  });

  it("a body that stalls longer than the receive time-out is a receive time-out", async () => {
    // The headers and a first piece do arrive, which ends the connect phase; the silence after
    // them counts against the receive limit.
    routes.set("/b2b/stall", (_req, res) => {
      res.writeHead(200);
      res.write('{"status":');
    });
    const failure = client({ receiveTimeoutMs: 150 }).get("/stall");
    await expect(failure).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(failure).rejects.toMatchObject({ phase: "receive" });
  });

  it("a slow body that keeps arriving is no time-out", async () => {
    // Five pieces 60 ms apart take about 300 ms, more than either 200 ms limit, while each gap
    // stays well below it. The test passes only if the receive timer starts anew with each piece.
    routes.set("/b2b/slow", (_req, res) => {
      res.writeHead(200);
      let sent = 0;
      const timer = setInterval(() => {
        res.write(String(sent++));
        if (sent === 5) {
          clearInterval(timer);
          res.end();
        }
      }, 60);
    });
    expect((await client({ receiveTimeoutMs: 200, connectTimeoutMs: 200 }).get("/slow")).body).toBe(
      "01234",
    );
  });

  // The rows hold functions, so that a request is sent inside its test, once the server's origin
  // is known and the route is in place.
  it.each([
    ["a refused connection", () => client({ baseAddress: "http://127.0.0.1:1" }).get("/x")],
    [
      "a connection dropped mid-answer",
      () => {
        // The answer promises 100 bytes and sends one, so the cut cannot pass for a normal end.
        // The 20 ms let the headers and that byte leave first.
        routes.set("/b2b/drop", (req, res) => {
          res.writeHead(200, { "content-length": "100" });
          res.write("{");
          setTimeout(() => req.socket.destroy(), 20);
        });
        return client().get("/drop");
      },
    ],
  ])("%s is a network error", async (_label, send) => {
    await expect(send()).rejects.toBeInstanceOf(HttpNetworkError);
  });
});

describe("on a phone, over a native HTTP layer that ignores the abort signal", () => {
  /**
   * A fake of the bridge's patched fetch: as Capacitor's native HTTP layer does, a GET goes to
   * the web view's own fetch, any other request to the native side without its signal. The
   * native side answers when the test says so, or never.
   */
  function bridgedFetch() {
    const webFetch = globalThis.fetch;
    const native: { answer: (body: string) => void; sent: number } = {
      answer: () => undefined,
      sent: 0,
    };
    vi.spyOn(globalThis, "fetch").mockImplementation((resource, options) => {
      if ((options?.method ?? "GET") === "GET") return webFetch(resource, options);
      native.sent++;
      // The signal in the options is not looked at, so aborting leaves this promise pending; it
      // settles only when the test calls native.answer.
      return new Promise<Response>((resolve) => {
        native.answer = (body) => resolve(new Response(body, { status: 200 }));
      });
    });
    return native;
  }

  it("settles a request whose answer never comes at its time-out, and drops a late answer", async () => {
    const native = bridgedFetch();
    const lines: string[] = [];
    const previous = logger.setSink((line) => lines.push(line));
    try {
      const started = Date.now();
      const failure = client({ connectTimeoutMs: 200 }).postForm(
        "/api/web/clientv1/commandes/sendcommande",
        { a: "1" },
      );
      await expect(failure).rejects.toMatchObject({ kind: "timeout", phase: "connect" });
      // A wide margin over the 200 ms limit, so that a slow machine does not fail the test.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(native.sent).toBe(1);
      // The answer comes after the request has already failed. The 50 ms wait lets whatever it
      // sets off run before the log is read, and a single line shows that no second outcome was
      // recorded.
      native.answer('{"status":"000"}');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(lines.filter((line) => line.includes("sendcommande"))).toEqual([
        expect.stringContaining("failed (timeout)"),
      ]);
    } finally {
      logger.setSink(previous);
    }
  });

  it("settles a body that stalls at its receive time-out, whatever the reader does", async () => {
    // The response is there at once, so the connect limit plays no part and the stalled body alone
    // decides the result.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(
        new ReadableStream<Uint8Array>({
          start(stream) {
            stream.enqueue(new TextEncoder().encode('{"status":'));
          },
          // Never more data, and no end: the read after the first piece stays pending.
        }),
      ),
    );
    await expect(client({ receiveTimeoutMs: 200 }).postForm("/stall", {})).rejects.toMatchObject({
      kind: "timeout",
      phase: "receive",
    });
  });
});

describe("downloads", () => {
  const report = "/shared/Tamvel/simulation/contrat.pdf";

  it("writes the file under its name once complete, reporting progress", async () => {
    // Two pieces of four bytes, 30 ms apart so that they arrive as separate reads: progress goes
    // from 4 to 8, out of the 8 announced.
    routes.set("/b2b/doc.pdf", (_req, res) => {
      res.writeHead(200, { "content-length": "8" });
      res.write("%PDF");
      setTimeout(() => res.end("-1.7"), 30);
    });
    const files = new MemoryDeviceFiles();
    const progress: [number, number | null][] = [];
    await client({ files }).download("/doc.pdf", report, {
      onProgress: (n, total) => progress.push([n, total]),
    });
    expect(new TextDecoder().decode(await files.read(report))).toBe("%PDF-1.7");
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
    ]);
    // The final name is the only entry left, so the temporary copy is gone too.
    expect([...files.memory.entries.keys()]).toEqual([report]);
  });

  it.each<[string, Handler, Partial<{ timeoutMs: number }>]>([
    [
      "an HTTP error",
      (_req, res) => {
        res.writeHead(404);
        res.end("missing");
      },
      {},
    ],
    [
      "a download slower than its time-out",
      (_req, res) => {
        res.writeHead(200);
        // Data keeps coming every 30 ms and the answer never ends, so it is the 200 ms limit on
        // the whole download that stops it. The interval ends when the connection closes.
        const timer = setInterval(() => res.write("x"), 30);
        res.on("close", () => clearInterval(timer));
      },
      { timeoutMs: 200 },
    ],
  ])("leaves nothing under the file's name after %s", async (_label, handler, options) => {
    routes.set("/b2b/doc.pdf", handler);
    const files = new MemoryDeviceFiles();
    await expect(client({ files }).download("/doc.pdf", report, options)).rejects.toMatchObject({
      kind: expect.stringMatching(/status|timeout/) as unknown,
    });
    expect(files.memory.entries.size).toBe(0);
  });

  it.each<[string, (files: MemoryDeviceFiles) => void]>([
    [
      "a write that stops half-way",
      (files) => {
        // The bound original stays callable after the replacement. It really stores the first two
        // bytes before the error, so there is a partial file to clear away.
        const write = files.write.bind(files);
        files.write = async (path, bytes) => {
          await write(path, bytes.slice(0, 2));
          throw new Error("disk full");
        };
      },
    ],
    [
      "a copy that cannot take its name",
      (files) => {
        // Here the temporary copy is written in full and only the last step fails.
        files.rename = () => Promise.reject(new Error("read-only folder"));
      },
    ],
  ])("leaves no file at all after %s", async (_label, arrange) => {
    routes.set("/b2b/doc.pdf", (_req, res) => res.end("%PDF-1.7"));
    const files = new MemoryDeviceFiles();
    arrange(files);
    await expect(client({ files }).download("/doc.pdf", report)).rejects.toThrow();
    // An empty store covers both names, the final one and the temporary one.
    expect(files.memory.entries.size).toBe(0);
  });
});
