// The app's type set has no Node types; the Node engine needs only this much of "node:module".
declare module "node:module" {
  export function createRequire(path: string | URL): { resolve(id: string): string };
}
