import { TextDecoder, normalizeEncoding } from '@exodus/bytes/encoding-lite.js';

import { charsetOf, decodeLatin1 } from './charset';

/**
 * An answer body as text, decoded with the charset its Content-Type names and as
 * ISO-8859-1 when it names none or one that is unknown. Labels mean what the Encoding
 * Standard says (as in browsers); @exodus/bytes decodes every single-byte label on the
 * phones, where the runtime's own TextDecoder knows UTF-8 only (the browser's own:
 * decode_body.web.ts).
 */
export function decodeBody(headers: Record<string, string>, body: Uint8Array): string {
  const named = charsetOf(headers['content-type']);
  const encoding = named !== undefined ? normalizeEncoding(named) : null;
  return encoding === null ? decodeLatin1(body) : new TextDecoder(encoding).decode(body);
}
