import { afterEach } from "vitest";
import { resetDurations } from "../platform/clock/clock";

afterEach(() => {
  resetDurations();
});
