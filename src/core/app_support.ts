/* eslint-disable no-console -- the one module that writes to the console */

// Console logging for the whole app, and a date formatter. Every line written here
// passes through `maskSecrets`, so no key, password, PIN or token reaches the log.

const MASK = '***';

const secrets = new Set<string>();

/** A word that is "pin", or ends in one of the others: "confirmpassword" and "accesstoken" count. */
const SECRET_WORD = /^(?:pin|[a-z0-9]*(?:password|token|secret))$/;

/** The words of a member name, split at "_", "-" and case changes: "newPINCode" has new, pin and code. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .map((word) => word.toLowerCase());
}

/**
 * Names whose values are always masked, in objects, JSON text and query strings:
 * `apikey`, and every name with a word "pin" or a word ending in "password", "token" or
 * "secret" (any case), so `confirmpassword` and `pin_code` but not `shipping` or `opinion`.
 */
export function isSecretName(name: string): boolean {
  return name.toLowerCase() === 'apikey' || wordsOf(name).some((word) => SECRET_WORD.test(word));
}

const JSON_MEMBER = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;
const QUERY_PARAMETER = /([?&]([^=&#\s"'?]+)=)[^&#\s"']*/g;

/** Configured secrets (API key, object-store secret) to mask wherever they appear. */
export function registerSecrets(values: readonly string[]): void {
  for (const value of values) if (value.length >= 6) secrets.add(value);
}

export function maskSecrets(text: string): string {
  let masked = text
    .replace(JSON_MEMBER, (member, head: string, name: string) =>
      isSecretName(name) ? `${head}"${MASK}"` : member,
    )
    .replace(QUERY_PARAMETER, (parameter, head: string, name: string) =>
      isSecretName(name) ? `${head}${MASK}` : parameter,
    );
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
      out[name] = isSecretName(name) ? MASK : maskValue(member, seen);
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
