// A guest's price proposal, kept while he signs in from the add-to-cart dialog, so that the
// offer's card opens the dialog again with what he typed. It lives in memory only: a sign-in
// does not reload the app, and a proposal is no reason to store anything.
import type { AddToCartValues } from "./AddToCartDialog";

export interface KeptProposal {
  /** The offer's server id. */
  apiId: number;
  values: AddToCartValues;
  proposedTotal: number;
}

let kept: KeptProposal | null = null;

export function keepProposal(proposal: KeptProposal): void {
  kept = proposal;
}

/** The proposal kept for this offer, left kept; null when there is none. */
export function keptProposal(apiId: number): KeptProposal | null {
  return kept && kept.apiId === apiId ? kept : null;
}

/** The proposal kept for this offer, handed over once; null when there is none. */
export function takeProposal(apiId: number): KeptProposal | null {
  if (!kept || kept.apiId !== apiId) return null;
  const proposal = kept;
  kept = null;
  return proposal;
}
