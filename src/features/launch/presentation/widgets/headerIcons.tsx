import type { CSSProperties } from "react";

// The header's white icons, drawn in the page rather than loaded as pictures: a picture of its
// own is a load, a document and a decode, which the home's first frame would wait for.

interface IconProps {
  /** Width and height, in pixels. */
  size: number;
  style?: CSSProperties;
}

/** Three bars: the menu of shortcuts. */
export function MenuIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} style={style} aria-hidden focusable="false">
      <g fill="#ffffff">
        <rect x="8" y="11" width="32" height="4" rx="2" />
        <rect x="8" y="22" width="32" height="4" rx="2" />
        <rect x="8" y="33" width="32" height="4" rx="2" />
      </g>
    </svg>
  );
}

/** A person in a ring: the account of a user, or the sign-in of a guest. */
export function UserIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} style={style} aria-hidden focusable="false">
      <circle cx="24" cy="24" r="22" fill="none" stroke="#ffffff" strokeWidth="3" />
      <circle cx="24" cy="19" r="7" fill="#ffffff" />
      <path d="M11 38c2.5-7 7.5-10 13-10s10.5 3 13 10" fill="#ffffff" />
    </svg>
  );
}
