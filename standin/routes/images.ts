// Pictures of menu icons, offers, partners and the site. Any ".svg" or ".png" name is drawn on
// request; other names are missing (404), which lets tests show a picture that fails to load.
import type { Hono } from "hono";
import { PICTURE_FOLDERS, pngPicture, svgPicture } from "../images";

const SAFE_NAME = /^[\w-][\w.-]*\.(svg|png)$/i;

export function register(app: Hono): void {
  for (const folder of Object.values(PICTURE_FOLDERS)) {
    app.get(`${folder}:file`, (c) => {
      const file = c.req.param("file");
      const match = SAFE_NAME.exec(file);
      if (!match) return c.notFound();
      const headers = { "Cache-Control": "public, max-age=3600" };
      if (match[1]?.toLowerCase() === "svg") {
        return c.body(svgPicture(file), 200, { ...headers, "Content-Type": "image/svg+xml" });
      }
      return c.body(new Uint8Array(pngPicture(file)), 200, {
        ...headers,
        "Content-Type": "image/png",
      });
    });
  }
}
