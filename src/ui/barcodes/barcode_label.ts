/**
 * The accessibility label of a drawn code: the caller's translated prefix, then the
 * code one character at a time, so a screen reader spells the number instead of
 * reading it as one large figure.
 */
export function barcodeLabel(prefix: string, value: string): string {
  const spelled = Array.from(value.replace(/\s+/g, '')).join(' ');
  return [prefix.trim(), spelled].filter((part) => part !== '').join(' ');
}
