/**
 * Longest wait for a paint, should the page stop drawing frames meanwhile (sent to the
 * background); a page hidden from the start draws none, and the work runs at once.
 */
const LONGEST_WAIT_MS = 1000;

/**
 * Runs `work` once, after the browser has painted the frame being drawn now, so that work which
 * draws nothing does not hold the first sight of a screen back. Returns the function that
 * cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    clearTimeout(next);
    if (frame !== undefined) cancelAnimationFrame(frame);
    work();
  };
  const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  if (typeof requestAnimationFrame === "function" && !hidden) {
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      next = setTimeout(run, 0);
    });
  } else {
    next = setTimeout(run, 0);
  }
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(next);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
