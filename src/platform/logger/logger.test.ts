import { afterEach, describe, expect, it } from "vitest";
import { logger, redact, type LogSink } from "./logger";

describe("redact", () => {
  it.each([
    [
      "https://srv.example.org/b2b/users/login_user?username=07&password=x",
      "https://srv.example.org/b2b/users/login_user",
    ],
    ["GET /b2b/annonces/all?access-token=abc#top done", "GET /b2b/annonces/all done"],
    ["users/login_user?username=0708&fcm=z", "users/login_user"],
    ["login_user?telephone=0708", "login_user"],
    ["/b2b/a%20b?token=abc", "/b2b/a%20b"],
  ])("drops the query string of %s", (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it.each([
    ["password=hunter2 next", "password=*** next"],
    ["access-token=TOK&x=1", "access-token=***&x=1"],
    ["userToken: abc123", "userToken: ***"],
    ["code: 1234, next", "code: ***, next"],
    ["PIN=4321;", "PIN=***;"],
    ["mdp='a b'", "mdp=***"],
    ['{"token":"abc","nom":"K"}', '{"token":***,"nom":"K"}'],
    ['{"token":"ab\\"c,d","nom":"K"}', '{"token":***,"nom":"K"}'],
    ['{"pin":1234}', '{"pin":***}'],
    [
      '{"body":"{\\"password\\":\\"inner\\",\\"nom\\":\\"K\\"}"}',
      '{"body":"{\\"password\\":***,\\"nom\\":\\"K\\"}"}',
    ],
  ])("hides the secret value of %s", (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it.each([
    "HTTP GET /b2b/api/web/clientv1/users/login_user 200",
    "status ok, 12 offres",
    "nom=Koné prix=250",
  ])("leaves %s as it is", (line) => {
    expect(redact(line)).toBe(line);
  });
});

describe("logger", () => {
  let previous: LogSink | undefined;
  const capture = () => {
    const lines: string[] = [];
    previous = logger.setSink((line) => lines.push(line));
    return lines;
  };

  afterEach(() => {
    if (previous) logger.setSink(previous);
    previous = undefined;
  });

  it("hides the values of secret keys of objects, at any depth", () => {
    const lines = capture();
    const record = {
      user: { id: 7, userToken: "T-1", nom: "K", auth: { password: "pw", pin: 1234 } },
      codes: [{ code: "9911" }],
      url: "https://x.example/y?code=9",
      cart: JSON.stringify({ token: "in-json" }),
    };
    logger.debug("login", record);
    expect(lines).toEqual([
      'login {"user":{"id":7,"userToken":***,"nom":"K","auth":{"password":***,"pin":***}},"codes":***,"url":"https://x.example/y","cart":"{\\"token\\":***}"}',
    ]);
  });

  it("prints errors by name and message, without their query strings", () => {
    const lines = capture();
    logger.debug(
      new TypeError("fetch https://x.example/b2b/users/resetconfirm?code=482913 failed"),
    );
    expect(lines).toEqual(["TypeError: fetch https://x.example/b2b/users/resetconfirm failed"]);
  });

  it("prints an object it cannot serialise without its content", () => {
    const lines = capture();
    const loop: Record<string, unknown> = { password: "pw" };
    loop.self = loop;
    logger.debug(loop, 3, null);
    expect(lines).toEqual(["[object Object] 3 null"]);
  });
});
