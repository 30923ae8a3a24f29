import type { Theme } from "@mui/material/styles";

/**
 * A plain button's own look undone, and the feedback of a press and of the keyboard's focus: what
 * the home's tiles and latest offers share, each of them plain elements styled by its row.
 */
export const plainButtonStyles = (theme: Theme) =>
  ({
    // What a browser's own button sets, undone by name: `all: unset` would set every property
    // there is (some four hundred) on each of these buttons, in the style work of the first frame.
    appearance: "none",
    margin: 0,
    padding: 0,
    border: 0,
    outline: "none",
    background: "none",
    color: "inherit",
    font: "inherit",
    letterSpacing: "inherit",
    wordSpacing: "inherit",
    textAlign: "inherit",
    textTransform: "inherit",
    textIndent: "inherit",
    textShadow: "inherit",
    boxSizing: "border-box",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", {
      duration: theme.transitions.duration.shortest,
    }),
    "&:active": { backgroundColor: theme.palette.action.selected },
    "&:focus-visible": { backgroundColor: theme.palette.action.focus },
  }) as const;
