import "./Counter.css";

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
    <div className="home-counter">
      <div aria-hidden className="home-counter-ring" style={{ borderColor: color }} />
      <p className="home-counter-number" style={{ color }}>
        {number}
      </p>
      <p className="home-counter-title">{title}</p>
    </div>
  );
}
