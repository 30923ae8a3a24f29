/*
 * Checks the pure marker and map-type functions of the map page's state. Each marker test feeds
 * the list returned by one addMarker call into the next, so the order of calls matters.
 */
import { describe, expect, it } from "vitest";
import { addMarker, INITIAL_POSITION, MARKER_SNIPPET, MARKER_TITLE, otherMapType } from "./mapState";

describe("the map page's markers", () => {
  it("drops the first marker at the starting point, with the fixed texts", () => {
    expect(addMarker([], INITIAL_POSITION)).toEqual([
      {
        id: "LatLng(45.521563, -122.677433)",
        position: INITIAL_POSITION,
        title: MARKER_TITLE,
        snippet: MARKER_SNIPPET,
      },
    ]);
  });

  it("keeps one marker per position, and adds one at each new position", () => {
    const once = addMarker([], INITIAL_POSITION);
    // The spread makes a distinct object with equal coordinates, so this shows that positions are
    // matched by value. The toBe below then requires the very same list back, not an equal copy.
    const twice = addMarker(once, { ...INITIAL_POSITION });
    expect(twice).toBe(once);
    const moved = addMarker(twice, { latitude: 5.35, longitude: -4.01 });
    expect(moved.map((marker) => marker.id)).toEqual([
      "LatLng(45.521563, -122.677433)",
      "LatLng(5.35, -4.01)",
    ]);
  });

  it("alternates the normal and the satellite map on every press", () => {
    const seen: string[] = [];
    let type = "normal" as ReturnType<typeof otherMapType>;
    for (let press = 0; press < 4; press++) {
      type = otherMapType(type);
      seen.push(type);
    }
    expect(seen).toEqual(["satellite", "normal", "satellite", "normal"]);
  });
});
