import { checkLink } from "@/platform/links/links";
import { serverOrigin } from "@/features/common/data/functionUtils";

/** The host of the video-sharing site's main web address; its links show a picture tile. */
export const VIDEO_SITE_HOST = "www.youtube.com";

/** Whether a link goes to the video-sharing site: a plain, case-sensitive substring test. */
export function isVideoSiteLink(lien: string | null | undefined): boolean {
  return (lien ?? "").includes(VIDEO_SITE_HOST);
}

/**
 * The address the in-list player may load: https anywhere, plain http only on the platform's
 * own server; null for anything else, which the player shows as a connection error.
 */
export function playableAddress(lien: string | null | undefined): string | null {
  const origin = serverOrigin();
  return checkLink(lien ?? "", origin ? { httpOrigins: [origin] } : {})?.address ?? null;
}
