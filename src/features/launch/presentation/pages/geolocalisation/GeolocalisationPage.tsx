/*
 * Shows a map and keeps its markers and type in React state, while the map itself is an object
 * outside React, held in a ref. The map module is loaded on demand after the first render; once
 * the view exists, `ready` lets two effects push the state into it. In the other direction, camera
 * moves are reported into a ref, which supplies the position for the next marker. Leaving the page
 * destroys the view.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { allTranslations } from "@/allTranslations";
import AddLocationIcon from "@mui/icons-material/AddLocationAlt";
import MapIcon from "@mui/icons-material/Map";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import type { MapView, TileAddresses } from "./leafletMap";
import {
  addMarker,
  INITIAL_POSITION,
  INITIAL_ZOOM,
  otherMapType,
  type DroppedMarker,
  type LatLng,
  type MapType,
} from "./mapState";

/**
 * The page takes no props: this type admits no property with a usable value.
 */
export type GeolocalisationPageProps = Record<string, never>;

const TITLE = "Géolocalisation des acteurs";

/**
 * The tile addresses are settings: VITE_MAP_TILES_URL for the normal map and
 * VITE_MAP_SATELLITE_TILES_URL for the satellite one (the normal tiles when unset). Without
 * them the map draws no tiles, and its markers and controls still work.
 */
function tileAddresses(): TileAddresses {
  const env = import.meta.env as Record<string, string | undefined>;
  // `||` rather than `??`, so that a setting of nothing but spaces, trimmed to "", counts as
  // unset.
  const normal = env.VITE_MAP_TILES_URL?.trim() || undefined;
  const satellite = env.VITE_MAP_SATELLITE_TILES_URL?.trim() || normal;
  return { normal, satellite };
}

/** An interactive map around a fixed point, on which the user drops markers and switches the map type. */
export function GeolocalisationPage(_props: GeolocalisationPageProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  // The last reported camera target, or the initial position before any move. As a ref it follows
  // the camera without rendering the page again.
  const lastPosition = useRef<LatLng>(INITIAL_POSITION);
  // Filling the `view` ref does not cause a render, so this state is what makes the effects below
  // run again once the map exists. Markers dropped and a type chosen during loading reach the map
  // that way.
  const [ready, setReady] = useState(false);
  const [markers, setMarkers] = useState<readonly DroppedMarker[]>([]);
  const [mapType, setMapType] = useState<MapType>("normal");

  useEffect(() => {
    let open = true;
    void import("./leafletMap").then(
      ({ createMapView }) => {
        // If the page closed while the module was loading, its cleanup has already run, and a map
        // created now would not be destroyed by it.
        if (!open || !container.current) return;
        view.current = createMapView(container.current, {
          center: INITIAL_POSITION,
          zoom: INITIAL_ZOOM,
          tiles: tileAddresses(),
          onCameraMove: (target) => {
            lastPosition.current = target;
          },
          zoomTitles: {
            zoomIn: allTranslations.text("map_zoom_in"),
            zoomOut: allTranslations.text("map_zoom_out"),
          },
        });
        setReady(true);
      },
      (error: unknown) => {
        // A failed load is logged and `ready` stays false, so the page remains with its buttons
        // and an empty map area.
        logger.debug("map view not loaded:", error instanceof Error ? error.name : "error");
      },
    );
    // Clearing `open` covers a module still loading, and `destroy` a map already built.
    return () => {
      open = false;
      view.current?.destroy();
      view.current = null;
    };
  }, []);

  // Separate from the markers' effect, so switching the type does not set the markers again.
  useEffect(() => {
    if (ready) view.current?.setMapType(mapType);
  }, [ready, mapType]);

  // Hands over the full list rather than the newest marker.
  useEffect(() => {
    if (ready) view.current?.setMarkers(markers);
  }, [ready, markers]);

  // The buttons lie in a layer above the map, with a `zIndex` that keeps them over it, and they
  // change React state without touching the view directly.
  return (
    <PageScaffold title={TITLE}>
      <Box sx={{ position: "relative", height: "calc(100dvh - 56px)" }}>
        <Box
          ref={container}
          data-testid="map"
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "grey.200",
            // The zoom buttons are touch targets of 48 by 48.
            "& .leaflet-control-zoom.leaflet-bar a": { width: 48, height: 48, lineHeight: "48px", fontSize: 24 },
          }}
        />
        <Box
          sx={{
            position: "absolute",
            top: 16,
            right: 16,
            zIndex: 1000,
            display: "flex",
            flexDirection: "column",
            gap: 2,
          }}
        >
          <Fab
            size="small"
            color="primary"
            sx={{ width: 48, height: 48 }}
            aria-label={mapType === "normal" ? "Carte satellite" : "Carte normale"}
            aria-pressed={mapType === "satellite"}
            onClick={() => setMapType(otherMapType)}
          >
            <MapIcon sx={{ fontSize: 36 }} />
          </Fab>
          <Fab
            size="small"
            color="primary"
            sx={{ width: 48, height: 48 }}
            aria-label="Ajouter un marqueur"
            onClick={() => setMarkers((current) => addMarker(current, lastPosition.current))}
          >
            <AddLocationIcon sx={{ fontSize: 36 }} />
          </Fab>
        </Box>
      </Box>
    </PageScaffold>
  );
}
