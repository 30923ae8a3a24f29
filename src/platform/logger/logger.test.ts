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
    // A bare value may hold blanks, "&" and "=": what follows it on the line may be part of it.
    ["password=hunter2 next", "password=***"],
    ["access-token=TOK&x=1", "access-token=***"],
    ["userToken: abc123", "userToken: ***"],
    ["code: 1234, next", "code: ***"],
    ["PIN=4321;", "PIN=***;"],
    ["mdp='a b'", "mdp=***"],
    ["mdp='a b' next", "mdp=*** next"],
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

  // Each name the redaction takes for a secret's, in each format a line may carry it in: the
  // whole value goes, up to the next field of that format (a line, a secret's field, a JSON
  // field), whatever blanks, "&", "=", "#" or "%" it holds.
  it.each([
    ["password=mil&sorgho=2+2 #100%", "password=***"],
    ["username=07000101&password=mil&sorgho=2+2 #100%", "username=07000101&password=***"],
    ["pwd=Bobo-Dioulasso 2024&fcm=abc", "pwd=***"],
    ["passwd=a b c\nnext line", "passwd=***\nnext line"],
    ["telephone=0708&code=48 29&new_password=x y", "telephone=0708&code=***&new_password=***"],
    ["secretCode=12=34; old_password=Koudougou#4242", "secretCode=***; old_password=***"],
    ["user_token=standin user&access_token=abc", "user_token=***&access_token=***"],
    ["mdp: Korhogo anacarde 2024", "mdp: ***"],
    ["userPin = 12 34", "userPin = ***"],
    ["Authorization: Bearer standin-user-201-awa", "Authorization: ***"],
    ["authorization: Basic dXNlcjpwYXNz\r\nAccept: */*", "authorization: ***\r\nAccept: */*"],
    ["Cookie: session=abc; theme=dark", "Cookie: ***"],
    ["stream refused (Bearer standin-user-201-awa)", "stream refused (Bearer ***)"],
    ['{"headers":{"Authorization":"Bearer abc"},"nom":"K"}', '{"headers":{"Authorization":***},"nom":"K"}'],
    ['{"pin":1234,"nom":"K"}', '{"pin":***,"nom":"K"}'],
    ["{'token': 'a b', 'nom': 'K'}", "{'token': ***, 'nom': 'K'}"],
  ])("hides the whole value of %s", (line, expected) => {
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
