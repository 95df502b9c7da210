// The page's formatters: play time, sizes, dates, relative times, what's-new lines, and
// the hue of generated covers. All work in the page's current language.
import { es } from "../../messages/es";
import { currentLocale, translate } from "./messages";

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    numberFormats.set(key, format);
  }
  return format;
}

function dateFormat(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = currentLocale();
  const key = `${locale}|${name}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

export function formatPlaytime(minutes: number | null | undefined): string {
  if (!minutes || !(minutes >= 1)) return translate("time.lessThanMinute");
  if (minutes < 60) return translate("time.min", { n: Math.round(minutes) });
  const hours = minutes / 60;
  return translate("time.hours", { n: hours < 10 ? Math.round(hours * 10) / 10 : Math.round(hours) });
}

const gib = 1024 ** 3;
const mib = 1024 ** 2;

export function formatSize(bytes: number | null | undefined): string {
  if (!bytes || !(bytes > 0) || !Number.isFinite(bytes)) return translate("unit.mb", { n: 0 });
  const inGib = bytes / gib;
  if (inGib >= 1) return translate("unit.gb", { n: numberFormat(currentLocale(), inGib >= 100 ? 0 : 1).format(inGib) });
  return translate("unit.mb", { n: Math.max(1, Math.round(bytes / mib)) });
}

/** The largest time a date can show, either side of 1970 (the language's own limit). */
const dateLimitMs = 8.64e15;

function formattable(time: unknown): time is number {
  return typeof time === "number" && Number.isFinite(time) && Math.abs(time) <= dateLimitMs;
}

// A time that no date can show gives the empty text: a stored value must never stop a drawing.
function formatTime(name: string, options: Intl.DateTimeFormatOptions, time: number): string {
  return formattable(time) ? dateFormat(name, options).format(time) : "";
}

export function formatDate(time: number): string {
  return formatTime("date", { day: "numeric", month: "short", year: "numeric" }, time);
}

export function formatDateTime(time: number): string {
  return formatTime("dateTime", { dateStyle: "short", timeStyle: "short" }, time);
}

export function formatShortDateTime(time: number): string {
  return formatTime("shortDateTime", { weekday: "short", day: "numeric", month: "short", hour: "numeric", minute: "2-digit" }, time);
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

export function formatRelative(time: number, now: number = Date.now()): string {
  if (!formattable(time)) return "";
  const age = now - time;
  if (age < 0) return formatDate(time);
  if (age < minuteMs) return translate("rel.now");
  if (age < hourMs) return translate("rel.min", { n: Math.floor(age / minuteMs) });
  if (age < dayMs) return translate("rel.hours", { n: Math.floor(age / hourMs) });
  if (age < 2 * dayMs) return translate("rel.yesterday");
  if (age < 30 * dayMs) return translate("rel.days", { n: Math.floor(age / dayMs) });
  return formatDate(time);
}

/** The what's-new lines of a version, in key order (by code units, so ".10" before ".2"). */
export function newsLines(version: string): string[] {
  const prefix = `news.${version}.`;
  return Object.keys(es)
    .filter((key) => key.startsWith(prefix))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => translate(key));
}

/**
 * A stable hue (0-359) from the title's 32-bit FNV-1a hash, read as a signed number. The empty
 * title keeps the unsigned start value, so it gives 61.
 */
export function titleHue(title: string): number {
  let hash = 2166136261;
  for (let i = 0; i < title.length; i++) hash = Math.imul(hash ^ title.charCodeAt(i), 16777619);
  return Math.abs(hash) % 360;
}

const tradeMarks = /[\u2122\u00ae\u00a9\u2120]/g;
const combiningMarks = /[\u0300-\u036f]/g;

/** Trade-mark signs and accents removed (compatibility decomposition). */
function stripMarks(text: string): string {
  return text.replace(tradeMarks, "").normalize("NFKD").replace(combiningMarks, "");
}

/** The form in which searches compare texts. */
export function searchFold(text: string): string {
  return stripMarks(text).toLowerCase();
}
