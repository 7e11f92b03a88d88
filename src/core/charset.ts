// The charset of an answer, as its Content-Type names it, and the decoding of the answers
// that name none.

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

/** The charset parameter of a Content-Type value, or undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = CHARSET_PARAMETER.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label : undefined;
}

/** Bytes per call of String.fromCharCode, well below any engine's limit on arguments. */
const CHUNK = 0x2000;

/**
 * The bytes as ISO-8859-1 text: each byte is the character of the same code, 0x80-0x9F
 * included. This is what an answer naming no charset (or an unknown one) is decoded as.
 * Decoders that follow the Encoding Standard read the label "iso-8859-1" as windows-1252
 * (0x80 becomes "€"), so the label is not handed to them.
 */
export function decodeLatin1(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += CHUNK) {
    text += String.fromCharCode(...body.subarray(start, start + CHUNK));
  }
  return text;
}
