import { TextDecoder, normalizeEncoding } from '@exodus/bytes/encoding-lite.js';

/** The charset assumed when the answer's Content-Type names none (or one that is unknown). */
const FALLBACK_CHARSET = 'iso-8859-1';

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

/** The charset parameter of a Content-Type value, or undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = CHARSET_PARAMETER.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label : undefined;
}

/**
 * An answer body as text, decoded with the charset its Content-Type names and with
 * ISO-8859-1 when it names none. Labels mean what the Encoding Standard says (as in
 * browsers); @exodus/bytes decodes every single-byte label on every platform, where
 * the runtime's own TextDecoder may know UTF-8 only.
 */
export function decodeBody(headers: Record<string, string>, body: Uint8Array): string {
  const named = charsetOf(headers['content-type']);
  const encoding = (named !== undefined ? normalizeEncoding(named) : null) ?? FALLBACK_CHARSET;
  return new TextDecoder(encoding).decode(body);
}
