/**
 * Types for deriving addresses and ports: one port gives the four settings, and a worker index
 * gives a pair of ports. Environment values stay text until the functions parse them, and a bad
 * port throws.
 */
export interface StandinSettings {
  VITE_SERVER_URL: string;
  VITE_PUSH_URL: string;
  VITE_DOCUMENT_STORE_URL: string;
  VITE_FILE_STORE_URL: string;
}
type Environment = Record<string, string | undefined>;
export function standinOrigin(port: number): string;
export function standinSettings(port: number): StandinSettings;
export function startEnvironment(env: Environment): Environment;
export const E2E_DEFAULT_PORTS: { standin: number; app: number };
export function e2eWorkerPorts(env: Environment, index: number): { standin: number; app: number };
export function checkE2ePortRanges(env: Environment, workers: number): void;
