import { getRandomBytes } from 'expo-crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's size up to 256: bytes from it upwards are drawn
// again, so that every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHANUMERIC.length);
/** expo-crypto hands out at most this many bytes per call. */
const MAX_DRAW = 1024;

/**
 * A random text of letters A–Z, a–z and digits from the cryptographic source (object
 * names must not be guessable), each character drawn on its own.
 */
export function randomAlphanumeric(
  length: number,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  let text = '';
  while (text.length < length) {
    for (const byte of randomBytes(Math.min(length - text.length, MAX_DRAW))) {
      if (byte < UNBIASED_LIMIT && text.length < length) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return text;
}
