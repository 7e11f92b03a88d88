// The small safe readers of JSON from the backend and from storage, and the one rule for
// "absent": a member is absent when it is missing, null, or of another kind than the
// reader asks for. Every reader gives undefined for an absent member, except `text`,
// which gives its default; `optionalText` also takes empty text as absent, since an
// empty address or label names nothing. Texts are cut to a length no screen needs
// (TEXT_LIMITS). No reader throws, whatever the JSON.

export type JsonRecord = Readonly<Record<string, unknown>>;

/** A JSON object (not a list). */
export function record(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/** A JSON list. */
export function list(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}

/** The objects of a list, in order; other items are left out, and an absent list has none. */
export function records(value: unknown): JsonRecord[] {
  return (list(value) ?? []).flatMap((item): JsonRecord[] => {
    const object = record(item);
    return object ? [object] : [];
  });
}

/** The texts of a list, in order; other items are left out. */
export function texts(value: unknown): string[] | undefined {
  return list(value)?.flatMap((item) => readText(item) ?? []);
}

/**
 * The most characters of one backend text that reach a screen, by what the screen lays
 * it out as. No screen shows more, and the browser's text layout stalls for seconds on a
 * long unbroken line (minutes at a megabyte of right-to-left or emoji characters), so
 * longer texts are cut here, before they reach layout.
 */
export const TEXT_LIMITS = {
  /** Labels, titles, names, messages: a few lines at most. */
  label: 500,
  /** HTML bodies: an article, a policy. */
  html: 20_000,
} as const;

const ELLIPSIS = '…';

/** `value` cut to `limit` characters with an ellipsis, never between the halves of a surrogate pair. */
function bounded(value: string, limit: number): string {
  if (value.length <= limit) return value;
  let end = limit - ELLIPSIS.length;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end) + ELLIPSIS;
}

// Every text a reader hands to a screen passes here: the one place to bound its length.
function readText(value: unknown, limit: number = TEXT_LIMITS.label): string | undefined {
  return typeof value === 'string' ? bounded(value, limit) : undefined;
}

/** A text; `fallback` when absent. */
export function text(value: unknown, fallback = ''): string {
  return readText(value) ?? fallback;
}

/** A text, empty or not: for a member whose empty text still shows, as an empty line. */
export function presentText(value: unknown): string | undefined {
  return readText(value);
}

/** A text that is not empty. */
export function optionalText(value: unknown): string | undefined {
  const read = readText(value);
  return read === '' ? undefined : read;
}

/** An HTML text, bounded by the longer limit of HTML bodies; `fallback` when absent. */
export function htmlText(value: unknown, fallback = ''): string {
  return readText(value, TEXT_LIMITS.html) ?? fallback;
}

/** A finite JSON number. */
export function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A finite number sent as a number or as decimal text ("12", " 12.5 ", "1e3"). */
export function decimal(value: unknown): number | undefined {
  if (typeof value !== 'string') return number(value);
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? number(Number(trimmed)) : undefined;
}

/** The value of a JSON text; undefined when the text is not JSON. */
export function parseJson(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}
