import type { Theme } from "@mui/material/styles";

/**
 * A plain button's own look undone, and the feedback of a press and of the keyboard's focus: what
 * the home's tiles and latest offers share, each of them plain elements styled by its row.
 */
export const plainButtonStyles = (theme: Theme) =>
  ({
    all: "unset",
    boxSizing: "border-box",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", {
      duration: theme.transitions.duration.shortest,
    }),
    "&:active": { backgroundColor: theme.palette.action.selected },
    "&:focus-visible": { backgroundColor: theme.palette.action.focus },
  }) as const;
