// The deployment settings and the forms they must have. Shared by the app config
// (which fills them from the environment at build time) and the app (which checks
// them once at start-up), so this file must not import anything from React Native.

export interface Settings {
  apiBaseUrl: string;
  apiKey: string;
  guestCardNumber: string;
  objectStoreEndpoint: string;
  objectStoreAccessKey: string;
  objectStoreSecretKey: string;
  publicFileHost: string;
  facebookUrl: string;
  instagramUrl: string;
  /** Optional: the sandbox's push stream, which the web push adapter listens to. */
  pushStreamUrl?: string;
  /** Optional: the tile address template of the web map; without it the web shows no map. */
  mapTileUrl?: string;
  /** The Google Maps key of the Android build; it goes into the app config, not the bundle. */
  googleMapsApiKey?: string;
}

type SettingName = keyof Settings;

/** Environment variable (and settings-file member) for each setting. */
export const SETTING_VARIABLES: Record<SettingName, string> = {
  apiBaseUrl: 'PELMORA_API_BASE_URL',
  apiKey: 'PELMORA_API_KEY',
  guestCardNumber: 'PELMORA_GUEST_CARD_NUMBER',
  objectStoreEndpoint: 'PELMORA_OBJECT_STORE_ENDPOINT',
  objectStoreAccessKey: 'PELMORA_OBJECT_STORE_ACCESS_KEY',
  objectStoreSecretKey: 'PELMORA_OBJECT_STORE_SECRET_KEY',
  publicFileHost: 'PELMORA_PUBLIC_FILE_HOST',
  facebookUrl: 'PELMORA_FACEBOOK_URL',
  instagramUrl: 'PELMORA_INSTAGRAM_URL',
  pushStreamUrl: 'PELMORA_PUSH_STREAM_URL',
  mapTileUrl: 'PELMORA_MAP_TILE_URL',
  googleMapsApiKey: 'PELMORA_GOOGLE_MAPS_API_KEY',
};

const OPTIONAL: ReadonlySet<SettingName> = new Set<SettingName>([
  'pushStreamUrl',
  'mapTileUrl',
  'googleMapsApiKey',
]);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** http is accepted only for loopback addresses; everything else must be https. */
function secureOrLoopback(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function checkOrigin(value: string): string | undefined {
  const url = parseUrl(value);
  if (!url || !secureOrLoopback(url)) return 'must be an https origin (http only on loopback)';
  if (url.origin !== value) return 'must be an origin: scheme, host and port, no path';
  return undefined;
}

function checkWebAddress(value: string): string | undefined {
  const url = parseUrl(value);
  if (!url || !secureOrLoopback(url)) return 'must be a full https address';
  return undefined;
}

const TILE_PLACEHOLDERS = ['{z}', '{x}', '{y}'];

/** A tile address with {z}, {x} and {y} in it ({s} picks a subdomain, {r} the retina suffix). */
function checkTileTemplate(value: string): string | undefined {
  const missing = TILE_PLACEHOLDERS.filter((placeholder) => !value.includes(placeholder));
  if (missing.length > 0) return `must hold ${missing.join(', ')}`;
  const example = value
    .replaceAll('{s}', 'a')
    .replaceAll('{r}', '')
    .replaceAll('{z}', '0')
    .replaceAll('{x}', '0')
    .replaceAll('{y}', '0');
  const url = parseUrl(example);
  if (!url || !secureOrLoopback(url)) return 'must be an https address (http only on loopback)';
  if (/[{}]/.test(example)) return 'may hold no placeholders but {s}, {r}, {z}, {x} and {y}';
  return undefined;
}

function checkLength(length: number): (value: string) => string | undefined {
  return (value) => (value.length === length ? undefined : `must have ${length} characters`);
}

const CHECKS: Record<SettingName, (value: string) => string | undefined> = {
  apiBaseUrl: (value) => {
    const url = parseUrl(value);
    if (!url || !secureOrLoopback(url)) return 'must be an https address (http only on loopback)';
    if (!url.pathname.endsWith('/api/v1') || value.endsWith('/') || url.search || url.hash) {
      return 'must end in "/api/v1" with no trailing slash';
    }
    return undefined;
  },
  apiKey: checkLength(41),
  guestCardNumber: (value) => (/^\d{14}$/.test(value) ? undefined : 'must be 14 digits'),
  objectStoreEndpoint: checkOrigin,
  objectStoreAccessKey: checkLength(29),
  objectStoreSecretKey: checkLength(50),
  publicFileHost: checkOrigin,
  facebookUrl: checkWebAddress,
  instagramUrl: checkWebAddress,
  pushStreamUrl: checkWebAddress,
  mapTileUrl: checkTileTemplate,
  // Google's API keys: "AIza" and 35 more letters, digits, "-" or "_".
  googleMapsApiKey: (value) => (/^AIza[\w-]{35}$/.test(value) ? undefined : 'must be a Google API key'),
};

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problems: string[] };

/**
 * Checks raw values (keyed by setting name) against their forms. Every problem
 * names the setting's environment variable, so the message says what to fix.
 * `required` makes optional settings mandatory (a build for one platform needs them).
 */
export function checkSettings(
  raw: Partial<Record<SettingName, unknown>>,
  required: readonly SettingName[] = [],
): SettingsCheck {
  const problems: string[] = [];
  const settings: Partial<Record<SettingName, string>> = {};
  for (const name of Object.keys(CHECKS) as SettingName[]) {
    const value = raw[name];
    if (value === undefined || value === null || value === '') {
      if (!OPTIONAL.has(name) || required.includes(name))
        problems.push(`${SETTING_VARIABLES[name]} is missing`);
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`${SETTING_VARIABLES[name]} must be text`);
      continue;
    }
    const problem = CHECKS[name](value);
    if (problem) problems.push(`${SETTING_VARIABLES[name]} ${problem}`);
    else settings[name] = value;
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: settings as Settings };
}

/** Reads the raw values from an environment-like map (variables take their names from the table). */
export function settingsFromVariables(
  variables: Record<string, unknown>,
): Partial<Record<SettingName, unknown>> {
  const raw: Partial<Record<SettingName, unknown>> = {};
  for (const [name, variable] of Object.entries(SETTING_VARIABLES) as [SettingName, string][]) {
    if (variables[variable] !== undefined) raw[name] = variables[variable];
  }
  return raw;
}
