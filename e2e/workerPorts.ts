import { e2eWorkerPorts } from "../scripts/standinAddresses.mjs";

/** The parallel index of this Playwright worker (0 outside a worker). */
export function workerIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

/** This worker's stand-in and app ports: E2E_STANDIN_PORT and E2E_APP_PORT plus its index. */
export function workerPorts(): { standin: number; app: number } {
  return e2eWorkerPorts(process.env, workerIndex());
}
