import { argbFromHex } from "@/core/utils/colors";
import { componentTexts } from "./componentTexts";
import {
  createTheme,
  type PaletteColor,
  type PaletteColorOptions,
  type Theme,
} from "@mui/material/styles";

declare module "@mui/material/styles" {
  interface Palette {
    offre: PaletteColor;
    demande: PaletteColor;
    bio: PaletteColor;
    cancel: PaletteColor;
  }
  interface PaletteOptions {
    offre?: PaletteColorOptions;
    demande?: PaletteColorOptions;
    bio?: PaletteColorOptions;
    cancel?: PaletteColorOptions;
  }
}

declare module "@mui/material/Button" {
  interface ButtonPropsColorOverrides {
    offre: true;
    demande: true;
    bio: true;
    cancel: true;
  }
}

declare module "@mui/material/Chip" {
  interface ChipPropsColorOverrides {
    offre: true;
    demande: true;
    bio: true;
    cancel: true;
  }
}

declare module "@mui/material/IconButton" {
  interface IconButtonPropsColorOverrides {
    offre: true;
    demande: true;
    bio: true;
    cancel: true;
  }
}

export interface ThemeColorsConfig {
  mainColor?: string | null;
  offreColor?: string | null;
  demandeColor?: string | null;
  bioColor?: string | null;
  cancelColor?: string | null;
}

/** The colours of the built-in configuration the client shows before a stored one is read. */
export const DEFAULT_THEME_COLORS = {
  mainColor: "F44336",
  offreColor: "2196F3",
  demandeColor: "F44336",
  bioColor: "4CAF50",
  cancelColor: "D8322B",
} as const satisfies Required<Record<keyof ThemeColorsConfig, string>>;

/**
 * A CSS colour from a configuration colour: six hex digits (opaque) or eight with the alpha
 * first, after removing every "#". Anything else is null.
 */
export function hexToCssColor(text: string | null | undefined): string | null {
  const argb = argbFromHex(text);
  if (argb === null) return null;
  const alpha = argb >>> 24;
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The CSS colour of a configuration colour, or of `fallback` (itself hex digits) when it is bad or missing. */
export function configColor(text: string | null | undefined, fallback: string): string {
  return hexToCssColor(text) ?? hexToCssColor(fallback) ?? "#000000";
}

/**
 * The client's light theme: the main colour as primary, accent and floating-button colour
 * with white text on it, palette entries `offre`, `demande`, `bio` and `cancel`, and the texts
 * of MUI's own components in `language`.
 */
export function buildTheme(config: ThemeColorsConfig = {}, language?: string): Theme {
  const main = configColor(config.mainColor, DEFAULT_THEME_COLORS.mainColor);
  // One theme is built per start (each build takes a noticeable part of it on a phone): the
  // named colours are completed with the theme's own rule (lighter, darker and text shades).
  const theme = createTheme({
    palette: {
      mode: "light",
      primary: { main, contrastText: "#ffffff" },
      secondary: { main, contrastText: "#ffffff" },
    },
    components: {
      MuiFab: { defaultProps: { color: "primary" } },
      MuiAppBar: { defaultProps: { color: "primary" } },
      // Every icon button is a touch target of at least 48 by 48.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      ...componentTexts(language).components,
    },
  });
  const named = (text: string | null | undefined, fallback: string, name: string) =>
    theme.palette.augmentColor({ color: { main: configColor(text, fallback) }, name });
  theme.palette.offre = named(config.offreColor, DEFAULT_THEME_COLORS.offreColor, "offre");
  theme.palette.demande = named(config.demandeColor, DEFAULT_THEME_COLORS.demandeColor, "demande");
  theme.palette.bio = named(config.bioColor, DEFAULT_THEME_COLORS.bioColor, "bio");
  theme.palette.cancel = named(config.cancelColor, DEFAULT_THEME_COLORS.cancelColor, "cancel");
  return theme;
}
