// The charset of an answer, as its Content-Type names it.

/** The charset assumed when the answer's Content-Type names none (or one that is unknown). */
export const FALLBACK_CHARSET = 'iso-8859-1';

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

/** The charset parameter of a Content-Type value, or undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = CHARSET_PARAMETER.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label : undefined;
}
