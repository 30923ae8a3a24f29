// The map page's own state, apart from the map view: the markers the user drops and the map type.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type MapType = "normal" | "satellite";

export interface DroppedMarker {
  /** The text form of the position: one marker per position. */
  id: string;
  position: LatLng;
  title: string;
  snippet: string;
}

/** Where the camera starts, and the last position until the map is moved. */
export const INITIAL_POSITION: LatLng = { latitude: 45.521563, longitude: -122.677433 };
export const INITIAL_ZOOM = 11;

export const MARKER_TITLE = "Ceci est un texte de test";
export const MARKER_SNIPPET = "Je fais un autre test ici";

export function positionText({ latitude, longitude }: LatLng): string {
  return `LatLng(${latitude}, ${longitude})`;
}

/** The markers with one more at `position`; the same list when that position has one already. */
export function addMarker(markers: readonly DroppedMarker[], position: LatLng): readonly DroppedMarker[] {
  const id = positionText(position);
  if (markers.some((marker) => marker.id === id)) return markers;
  return [...markers, { id, position, title: MARKER_TITLE, snippet: MARKER_SNIPPET }];
}

export function otherMapType(type: MapType): MapType {
  return type === "normal" ? "satellite" : "normal";
}
