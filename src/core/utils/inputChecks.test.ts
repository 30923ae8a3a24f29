/*
 * Tables of typed texts and dates pin what the form checks accept and refuse. The functions called
 * here work from their arguments alone, so the rows need no setup and no order. Each row is a test
 * of its own, and its values fill the placeholders of the title.
 */
import { describe, expect, it } from "vitest";
import {
  contactRefusal,
  isBeforeToday,
  isEmailAddress,
  isPhoneNumber,
  MAX_FORM_NUMBER,
  positiveNumber,
} from "./inputChecks";

describe("positiveNumber", () => {
  // Two huge numbers are refused by different steps: "1e20" already fails the digit pattern, while
  // "100000000000000000000" passes it and falls to the upper bound. A bound is itself allowed, so
  // "10000" with `max: 10_000` still reads as 10000.
  it.each([
    ["185", {}, 185],
    ["9 000", {}, 9000],
    ["2,5", {}, 2.5],
    ["0.75", {}, 0.75],
    [String(MAX_FORM_NUMBER), {}, MAX_FORM_NUMBER],
    [String(MAX_FORM_NUMBER + 1), {}, null],
    ["999999999", { max: 10_000 }, null],
    ["10000", { max: 10_000 }, 10000],
    ["100000000000000000000", {}, null],
    ["1e20", {}, null],
    ["-50", {}, null],
    ["-50abc", {}, null],
    ["50abc", {}, null],
    ["0", {}, null],
    ["0,0", {}, null],
    ["", {}, null],
    ["2.5", { whole: true }, null],
    ["25", { whole: true }, 25],
    ["Infinity", {}, null],
  ])("%j with %j reads as %j", (text, rule, expected) => {
    expect(positiveNumber(text, rule)).toBe(expected);
  });
});

describe("contact details", () => {
  it.each([
    ["70112233", true],
    ["0701020304", true],
    ["07010203045", false],
    ["07-ab-cd", false],
    ["12ab", false],
    ["+22670112233", false],
    ["", false],
  ])("phone %j of at most 10 digits: %s", (text, expected) => {
    expect(isPhoneNumber(text, 10)).toBe(expected);
  });

  it.each([
    ["awa.sawadogo@exemple.bf", true],
    ["a+b@sous.domaine.org", true],
    ["pas-un-email", false],
    ["javascript:alert(1)", false],
    ["javascript:alert(1)@x.com", false],
    ["a@b", false],
    ["a b@c.com", false],
    ["a@b.c", false],
    ["<script>@x.com", false],
    ["", false],
  ])("e-mail %j: %s", (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe("contactRefusal", () => {
  // In the fourth row both details are wrong: the phone is checked first, so its key is the one
  // returned.
  it.each([
    ["70112233", "", null],
    ["70112233", "awa@exemple.bf", null],
    ["07-ab-cd", "awa@exemple.bf", "invalid_phone"],
    ["12ab", "pas-un-email", "invalid_phone"],
    ["70112233", "javascript:alert(1)", "invalid_email"],
  ])("phone %j, e-mail %j: %j", (phone, email, expected) => {
    expect(contactRefusal(phone, 10, email)).toBe(expected);
  });
});

describe("isBeforeToday", () => {
  // Months count from 0, so this is 15 June 2026 at 18:30. Midnight of that day is earlier than
  // `now` and still not before today, because the comparison is with the start of the day.
  const now = new Date(2026, 5, 15, 18, 30);
  it.each([
    [new Date(2020, 0, 1), true],
    [new Date(2026, 5, 14, 23, 59), true],
    [new Date(2026, 5, 15, 0, 0), false],
    [new Date(2026, 5, 16), false],
  ])("%s: %s", (day, expected) => {
    expect(isBeforeToday(day, now)).toBe(expected);
  });
});
