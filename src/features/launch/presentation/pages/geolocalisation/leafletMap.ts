// The map view over Leaflet. Loaded with import() by the map page only, so neither Leaflet nor
// its style sheet is part of the start-up bundle.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import type { DroppedMarker, LatLng, MapType } from "./mapState";

/** Tile address templates by map type ("{z}/{x}/{y}"); a type without one draws no tiles. */
export type TileAddresses = Partial<Record<MapType, string>>;

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  tiles: TileAddresses;
  onCameraMove: (target: LatLng) => void;
  /** Titles (and accessible names) of the zoom buttons. */
  zoomTitles: { zoomIn: string; zoomOut: string };
}

export interface MapView {
  setMapType(type: MapType): void;
  setMarkers(markers: readonly DroppedMarker[]): void;
  destroy(): void;
}

// Leaflet finds its default pictures through its style sheet, which a bundler rewrites.
const icon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

function popupContent(marker: DroppedMarker): HTMLElement {
  const content = document.createElement("div");
  const title = document.createElement("strong");
  title.textContent = marker.title;
  const snippet = document.createElement("div");
  snippet.textContent = marker.snippet;
  content.append(title, snippet);
  return content;
}

export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  L.control
    .zoom({ zoomInTitle: options.zoomTitles.zoomIn, zoomOutTitle: options.zoomTitles.zoomOut })
    .addTo(map);
  map.on("move", () => {
    const center = map.getCenter();
    options.onCameraMove({ latitude: center.lat, longitude: center.lng });
  });

  let tiles: L.TileLayer | null = null;
  const markerLayer = L.layerGroup().addTo(map);
  const shown = new Map<string, L.Marker>();

  return {
    setMapType(type) {
      tiles?.remove();
      tiles = null;
      const template = options.tiles[type];
      if (template) tiles = L.tileLayer(template, { maxZoom: 19 }).addTo(map);
      container.dataset.mapType = type;
    },
    setMarkers(markers) {
      const wanted = new Set(markers.map((marker) => marker.id));
      for (const [id, marker] of shown) {
        if (!wanted.has(id)) {
          marker.remove();
          shown.delete(id);
        }
      }
      for (const marker of markers) {
        if (shown.has(marker.id)) continue;
        const { latitude, longitude } = marker.position;
        const drawn = L.marker([latitude, longitude], { icon, title: marker.title, alt: marker.title })
          .bindPopup(popupContent(marker))
          .addTo(markerLayer);
        shown.set(marker.id, drawn);
      }
    },
    destroy() {
      map.remove();
      shown.clear();
    },
  };
}
