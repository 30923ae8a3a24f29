/*
 * Types the policy builders for TypeScript callers: the settings go in as an Env, and a null
 * source adds nothing to the policy.
 */
import type { Plugin } from "vite";

export type Env = Record<string, string | boolean | undefined>;

export const CLOUD_SETTINGS: readonly string[];
export function addressSource(address: string): string | null;
export function tileSource(template: string): string | null;
export function policyDirectives(env: Env): Record<string, string[]>;
export function contentSecurityPolicy(env: Env): string;
export function contentSecurityPolicyPlugin(env: Env): Plugin;
