import { wlog } from '../../core/app_support';

export type OpenableScheme = 'http' | 'https' | 'tel' | 'mailto';

// Control characters and spaces inside a scheme are dropped by browsers ("java\nscript:"),
// so a link holding any control character is refused outright.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;
const WEB_AUTHORITY = /^\/\/[^/?#\s]+/;

/** The scheme of a link the app may open outside itself, or null for every other link. */
export function openableScheme(url: string): OpenableScheme | null {
  if (CONTROL_CHARACTER.test(url)) return null;
  const match = SCHEME.exec(url);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  switch (scheme) {
    case 'http':
    case 'https':
      return WEB_AUTHORITY.test(rest) ? scheme : null;
    case 'tel':
    case 'mailto':
      return rest.trim() === '' ? null : scheme;
    default:
      return null;
  }
}

/**
 * The address handed to the platform. A phone number may arrive written with spaces
 * ("tel://+1 555 0100 200"), which no telephone address holds and browsers refuse as
 * an address: they are left out. Every other link goes as it came.
 */
export function platformAddress(url: string, scheme: OpenableScheme): string {
  return scheme === 'tel' ? url.replace(/\s+/g, '') : url;
}

/** Logs why a link is not opened, naming only its scheme: the rest may hold personal data. */
export function logRefusedLink(url: string): void {
  const match = /^([a-z][a-z0-9+.-]{0,20}):/i.exec(url);
  wlog(`Link not opened: scheme "${match?.[1] ?? '(none)'}" is not allowed`, 'opener');
}
