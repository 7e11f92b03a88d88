import { charsetOf, decodeLatin1 } from './charset';

/**
 * An answer body as text, decoded with the charset its Content-Type names and as
 * ISO-8859-1 when it names none or one the browser does not know. The browser's own
 * TextDecoder knows every label of the Encoding Standard, so the web build carries no
 * decoder of its own (the phones': decode_body.ts).
 */
export function decodeBody(headers: Record<string, string>, body: Uint8Array): string {
  const named = charsetOf(headers['content-type']);
  if (named === undefined) return decodeLatin1(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(named);
  } catch {
    // The one thing the constructor refuses: a label it does not know.
    return decodeLatin1(body);
  }
  return decoder.decode(body);
}
