// Fixed ARGB colours of the core, as CSS colours.

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const HEX_COLOR = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * The ARGB value of a configuration colour: six hexadecimal digits (made opaque) or eight (alpha
 * first), any "#" ignored; null for anything else.
 */
export function argbFromHex(hex: string | null | undefined): number | null {
  if (typeof hex !== "string") return null;
  const digits = hex.replaceAll("#", "");
  if (!HEX_COLOR.test(digits)) return null;
  // "FF" in front makes six digits opaque; eight digits keep their own alpha in the low 32 bits.
  return Number(BigInt.asUintN(32, BigInt("0xFF" + digits)));
}

export const coreColors = {
  themeColor: 0xfff5a623,
  kActiveShadowColor: 0x264056c6,
  greyColor: 0xffaeaeae,
  kShadowColor: 0x29b7b7b7,
  greyColor2: 0xffe8e8e8,
} as const;

export const themeColor = argbToCss(coreColors.themeColor);
export const kActiveShadowColor = argbToCss(coreColors.kActiveShadowColor);
export const greyColor = argbToCss(coreColors.greyColor);
export const kShadowColor = argbToCss(coreColors.kShadowColor);
export const greyColor2 = argbToCss(coreColors.greyColor2);

/** The standing colours of a state shown in text: valid or active, and not valid. */
export const greenColor = "#4CAF50";
export const redColor = "#F44336";

export { argbToCss };

/** True for six or eight hexadecimal digits once every "#" is removed. */
export function isHexColor(text: string | null | undefined): text is string {
  return argbFromHex(text) !== null;
}

/**
 * The CSS colour of six hexadecimal digits (opaque) or eight (alpha first), once every "#" is
 * removed. Anything else gives `fallback` (hexadecimal too) or opaque black, never a failure:
 * a bad colour from the server must not stop a screen.
 */
export function colorFromHex(hex: string | null | undefined, fallback?: string): string {
  return argbToCss(argbFromHex(hex) ?? argbFromHex(fallback) ?? 0xff000000);
}
