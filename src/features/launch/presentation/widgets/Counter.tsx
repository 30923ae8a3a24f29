import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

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

/** A small ring, the number in its colour, and the title in grey. */
export function Counter({ number, color, title }: CounterProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 22, height: 22, borderRadius: "50%", border: `5px solid ${color}`, opacity: 0.8 }}
      />
      <Typography sx={{ color, fontSize: 28, fontWeight: 500, lineHeight: 1.3 }}>{number}</Typography>
      <Typography sx={{ color: "#8C8C8C", fontSize: 14 }}>{title}</Typography>
    </Box>
  );
}
