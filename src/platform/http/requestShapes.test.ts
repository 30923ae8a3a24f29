/*
 * Pins what endpointPath lets into a log line: the path alone, "/" for a full address that has
 * none, and nothing from the query or fragment.
 */
import { describe, expect, it } from "vitest";
import { endpointPath } from "./requestShapes";

describe("endpointPath", () => {
  it.each([
    [
      "https://srv.example.org/b2b/api/web/clientv1/users/login_user?password=x&code=1",
      "/b2b/api/web/clientv1/users/login_user",
    ],
    ["https://srv.example.org?access-token=abc", "/"],
    ["/b2b/annonces/all?access-token=abc#top", "/b2b/annonces/all"],
    ["/b2b/users/get_cgu", "/b2b/users/get_cgu"],
  ])("%s is logged as %s", (address, path) => {
    expect(endpointPath(address)).toBe(path);
  });
});
