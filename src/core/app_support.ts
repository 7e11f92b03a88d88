/* eslint-disable no-console -- the one module that writes to the console */

// Console logging for the whole app, and a date formatter. Every line written here
// passes through `maskSecrets`, so no key, password, PIN or token reaches the log.

const MASK = '***';

const secrets = new Set<string>();

/** Names whose values are always masked, in objects, JSON text and query strings. */
const SECRET_NAME = /^(apikey|password|password_confirmation|pin|token|[A-Za-z0-9]+_token)$/;
const SECRET_NAME_SOURCE = 'apikey|password_confirmation|password|pin|token|[A-Za-z0-9]+_token';
const JSON_MEMBER = new RegExp(
  `("(?:${SECRET_NAME_SOURCE})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false|null)`,
  'g',
);
const QUERY_PARAMETER = new RegExp(`([?&](?:${SECRET_NAME_SOURCE})=)[^&#\\s"']*`, 'g');

/** Configured secrets (API key, object-store secret) to mask wherever they appear. */
export function registerSecrets(values: readonly string[]): void {
  for (const value of values) if (value.length >= 6) secrets.add(value);
}

export function maskSecrets(text: string): string {
  let masked = text.replace(JSON_MEMBER, `$1"${MASK}"`).replace(QUERY_PARAMETER, `$1${MASK}`);
  for (const secret of secrets) masked = masked.split(secret).join(MASK);
  return masked;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((item) => maskValue(item, seen));
  }
  if (value && typeof value === 'object') {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      out[name] = SECRET_NAME.test(name) ? MASK : maskValue(member, seen);
    }
    return out;
  }
  return value;
}

/** The text form of any value: texts as they are, errors by message, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function' || typeof value === 'symbol') return String(value);
  try {
    return JSON.stringify(maskValue(value, new WeakSet())) ?? String(value);
  } catch {
    return String(value);
  }
}

const FRAME_LOCATION = /\(?((?:[a-z]+:\/\/|\/)?[^\s()@]*?):(\d+):(\d+)\)?\s*$/i;

/** The file, line and column of the code that called `wlog`, or '' where the runtime gives no stack. */
function callerLocation(): string {
  const stack = new Error().stack;
  if (!stack) return '';
  const frames = stack.split('\n').filter((line) => FRAME_LOCATION.test(line));
  // Frame 0 is this function and frame 1 is wlog itself.
  const caller = frames[2];
  const match = caller ? FRAME_LOCATION.exec(caller) : null;
  return match ? `${match[1]}:${match[2]}:${match[3]}` : '';
}

/** One console line: "wlog[tag]: message location". */
export function wlog(message: unknown, tag?: string): void {
  const prefix = tag === undefined ? 'wlog' : `wlog[${tag}]`;
  console.log(maskSecrets(`${prefix}: ${textOf(message)} ${callerLocation()}`));
}

/** A plain console line, for the few messages that are written without the wlog prefix. */
export function plainLog(message: unknown): void {
  console.log(maskSecrets(textOf(message)));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2024-05-17T10:00" → "17.05.2024". Texts that do not start with a date are returned as they are. */
export function convertDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const match = ISO_DATE.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : text;
}
