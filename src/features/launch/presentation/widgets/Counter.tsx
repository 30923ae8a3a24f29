import type { Theme } from "@mui/material/styles";

/**
 * A platform total as the counters show it: the whole number of a text or number the server
 * sent, and 0 for anything absent or not a whole number, so that no answer stops the home screen.
 */
export function readTotal(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return 0;
  const total = Number(value);
  return Number.isSafeInteger(total) ? total : 0;
}

export interface CounterProps {
  number: number;
  color: string;
  title: string;
}

/**
 * The look of the counters, given once to the card that holds them: a counter is plain elements
 * with these class names, its colour an inline style.
 */
export const counterStyles = (theme: Theme) =>
  ({
    "& .home-counter": { display: "flex", flexDirection: "column", alignItems: "center", flex: 1 },
    "& .home-counter-ring": {
      width: 22,
      height: 22,
      boxSizing: "border-box",
      borderRadius: "50%",
      borderWidth: 5,
      borderStyle: "solid",
      opacity: 0.8,
    },
    "& .home-counter-number, & .home-counter-title": { ...theme.typography.body1, margin: 0 },
    "& .home-counter-number": { fontSize: 28, fontWeight: 500, lineHeight: 1.3 },
    "& .home-counter-title": { color: "#8C8C8C", fontSize: 14 },
  }) as const;

/** A small ring, the number in its colour, and the title in grey. */
export function Counter({ number, color, title }: CounterProps) {
  return (
    <div className="home-counter">
      <div aria-hidden className="home-counter-ring" style={{ borderColor: color }} />
      <p className="home-counter-number" style={{ color }}>
        {number}
      </p>
      <p className="home-counter-title">{title}</p>
    </div>
  );
}
