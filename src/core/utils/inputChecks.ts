// Checks of what users type before it is sent: numbers that a field can mean, contact details
// of the form the platform reads, and dates that must not lie behind today. Every form uses
// these, so that one kind of field is held to one rule everywhere.

/** The largest amount, price or quantity a form sends: far above any real one, yet exact. */
export const MAX_FORM_NUMBER = 1_000_000_000_000;

/** The largest surface in hectares a form sends: above any one farm or cooperative's land. */
export const MAX_SURFACE_HA = 100_000;

export interface NumberRule {
  /** Only whole numbers (quantities counted in units, prices in the currency's units). */
  whole?: boolean;
  /** The largest value the field can mean; `MAX_FORM_NUMBER` by default. */
  max?: number;
}

/**
 * The typed text as a positive number within the rule, or null. Blanks between digit groups
 * ("9 000") are allowed and a decimal comma reads as a point; signs, exponents, letters and
 * zero are refused.
 */
export function positiveNumber(text: string, rule: NumberRule = {}): number | null {
  const compact = text.replace(/\s/g, "").replace(",", ".");
  const pattern = rule.whole ? /^\d+$/ : /^(\d+(\.\d*)?|\.\d+)$/;
  if (!pattern.test(compact)) return null;
  const value = Number(compact);
  if (!Number.isFinite(value) || value <= 0 || value > (rule.max ?? MAX_FORM_NUMBER)) return null;
  return value;
}

/** A phone number as a user types it: digits only, from one to `maxLength` of them. */
export function isPhoneNumber(text: string, maxLength: number): boolean {
  return new RegExp(`^\\d{1,${String(maxLength)}}$`).test(text);
}

/** An e-mail address of the usual form: a name, "@", a domain with a dot, no blanks. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@:<>()[\]\\,;"]+@[^\s@:<>()[\]\\,;"]+\.[^\s@:<>()[\]\\,;".]{2,}$/.test(text);
}

/** The longest phone number with its country code (the international numbering plan's bound). */
export const MAX_FULL_PHONE_DIGITS = 15;

/**
 * The key of the notice refusing a phone number or a filled e-mail address of the wrong form;
 * null when both may be sent. An empty e-mail is the caller's rule.
 */
export function contactRefusal(phone: string, phoneMaxLength: number, email: string): string | null {
  if (!isPhoneNumber(phone, phoneMaxLength)) return "invalid_phone";
  if (email !== "" && !isEmailAddress(email)) return "invalid_email";
  return null;
}

/** Whether a day lies before the day of `now` (time of day aside). */
export function isBeforeToday(day: Date, now: Date = new Date()): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return day.getTime() < today.getTime();
}
