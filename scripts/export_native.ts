// Bundles the app for the phones as a release build does (Hermes bytecode) and checks
// what each bundle holds: the fonts the app uses and nothing else, and no package that
// runs in a browser only. An import that does not resolve for a phone (a web-only file,
// a missing native module) fails the bundling itself; one that resolves but reaches a
// browser-only package fails the second check. Exports into `pelmora-native-export/`
// under the temporary folder, one folder per platform.
//
//   npm run export:native [-- --platform android|ios]

import { readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { packageOf, readSourceMap } from './check_size';
import { REPO_ROOT, runToEnd } from './processes';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

const VECTOR_ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const OPEN_SANS = 'node_modules/@expo-google-fonts/open-sans';

/**
 * The font files a phone build ships, relative to the repository: Open Sans in the four
 * faces `src/ui/fonts.ts` loads, the app's icon font, and the two icon sets the app
 * imports one by one (Material Icons for the menus, `src/ui/icons/material_icons.tsx`;
 * Ionicons for the scanner's flash switch, `src/platform/scanner/scanner_camera.tsx`).
 * An import of a package's index brings every font it has (the icon package's nineteen
 * weigh over 4 MB), and the check names each font more. Kept by hand on purpose, so that
 * a new font (some 100 to 400 KB on every phone) is a choice: add it here when the app
 * starts to use it, and take it out when the app stops.
 */
export const APP_FONTS: readonly string[] = [
  'assets/fonts/pelMoraApp.ttf',
  `${OPEN_SANS}/400Regular/OpenSans_400Regular.ttf`,
  `${OPEN_SANS}/400Regular_Italic/OpenSans_400Regular_Italic.ttf`,
  `${OPEN_SANS}/600SemiBold/OpenSans_600SemiBold.ttf`,
  `${OPEN_SANS}/700Bold/OpenSans_700Bold.ttf`,
  `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`,
  `${VECTOR_ICON_FONTS}/Ionicons.ttf`,
];

/**
 * Packages that run in a browser only; the app reaches them from its web files. In a
 * phone bundle they build fine and fail on the phone once the code that imports them runs.
 */
export const WEB_ONLY_PACKAGES: readonly string[] = [
  'react-dom',
  'react-native-web',
  'leaflet',
  'react-leaflet',
  'idb-keyval',
  '@lottiefiles/dotlottie-react',
  'barcode-detector',
];

const FONT_TYPES = /^(ttf|otf|ttc|woff2?)$/i;

/** The source files of the fonts in an export's asset map (`--dump-assetmap`), relative to `root`, sorted. */
export function fontFiles(assetMap: unknown, root: string): string[] {
  if (!assetMap || typeof assetMap !== 'object') throw new Error('asset map: not a JSON object');
  const found = new Set<string>();
  for (const entry of Object.values(assetMap as Record<string, unknown>)) {
    if (!entry || typeof entry !== 'object') continue;
    const { type, files } = entry as Record<string, unknown>;
    if (typeof type !== 'string' || !FONT_TYPES.test(type) || !Array.isArray(files)) continue;
    for (const file of files) {
      if (typeof file === 'string') found.add(path.relative(root, file).split(path.sep).join('/'));
    }
  }
  return [...found].sort();
}

/** What is wrong with the fonts one platform's bundle ships: the fonts more, and the allowed ones it lacks. */
export function fontProblems(
  platform: NativePlatform,
  shipped: readonly string[],
  allowed: readonly string[],
): string[] {
  const extra = shipped.filter((file) => !allowed.includes(file));
  const lacking = allowed.filter((file) => !shipped.includes(file));
  const listed = (files: readonly string[]): string => files.map((file) => `\n  ${file}`).join('');
  return [
    ...(extra.length > 0
      ? [
          `${platform}: the bundle ships ${extra.length} font(s) that the app does not use (import single ` +
            `icon sets or faces, not a package's index; a font the app now uses goes into APP_FONTS in ` +
            `scripts/export_native.ts):${listed(extra)}`,
        ]
      : []),
    ...(lacking.length > 0
      ? [
          `${platform}: the bundle lacks ${lacking.length} font(s) of APP_FONTS in scripts/export_native.ts ` +
            `(its import is gone; take a font the app no longer uses out of the list):${listed(lacking)}`,
        ]
      : []),
  ];
}

/** The browser-only packages among the sources of one platform's bundle (its source map's `sources`). */
export function webOnlyProblems(
  platform: NativePlatform,
  sources: readonly string[],
  webOnly: readonly string[],
): string[] {
  const reached = new Set(
    sources.map((source) => packageOf(source).name).filter((name) => webOnly.includes(name)),
  );
  return [...reached]
    .sort()
    .map(
      (name) =>
        `${platform}: the bundle holds ${name}, which runs in a browser only: a file the phones bundle imports it ` +
        `(keep that import in a .web.ts(x) file, or load it only from one)`,
    );
}

const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** The bundle file that an export's `metadata.json` names for `platform`. */
function bundleFile(dir: string, platform: NativePlatform): string {
  const metadata: unknown = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const files = (metadata as { fileMetadata?: Record<string, { bundle?: unknown } | undefined> })
    .fileMetadata;
  const bundle = files?.[platform]?.bundle;
  if (typeof bundle !== 'string') throw new Error(`${dir}/metadata.json names no ${platform} bundle`);
  return path.join(dir, bundle);
}

interface PlatformResult {
  /** The export's time and sizes, when it ended. */
  summary?: string;
  problems: string[];
}

async function exportPlatform(platform: NativePlatform, outputDir: string): Promise<PlatformResult> {
  const dir = path.join(outputDir, platform);
  rmSync(dir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [
    cli,
    'export',
    '--platform',
    platform,
    '--output-dir',
    dir,
    '--dump-assetmap',
    '--source-maps',
  ];
  const started = Date.now();
  const seconds = (): number => Math.round((Date.now() - started) / 1000);
  try {
    await runToEnd(`expo export --platform ${platform}`, args, env, (line) => console.log(line));
  } catch (error) {
    // The export's own lines, above, say what failed; the error's first line says how it ended.
    const [first = ''] = (error instanceof Error ? error.message : String(error)).split('\n', 1);
    return { problems: [`${platform}: the bundling failed after ${seconds()} s (see above): ${first}`] };
  }
  const time = seconds();
  const fonts = fontFiles(JSON.parse(readFileSync(path.join(dir, 'assetmap.json'), 'utf8')), REPO_ROOT);
  const bundle = bundleFile(dir, platform);
  const { sources } = readSourceMap(readFileSync(`${bundle}.map`, 'utf8'));
  const fontBytes = fonts.reduce((total, file) => total + statSync(path.join(REPO_ROOT, file)).size, 0);
  return {
    summary:
      `${platform}: exported in ${time} s into ${dir}: bundle ${mb(statSync(bundle).size)}, ` +
      `${fonts.length} fonts (${mb(fontBytes)})`,
    problems: [
      ...fontProblems(platform, fonts, APP_FONTS),
      ...webOnlyProblems(platform, sources, WEB_ONLY_PACKAGES),
    ],
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { platform: { type: 'string', multiple: true } }, strict: true });
  const asked = values.platform ?? [...NATIVE_PLATFORMS];
  const platforms = asked.filter((name): name is NativePlatform =>
    (NATIVE_PLATFORMS as readonly string[]).includes(name),
  );
  if (platforms.length !== asked.length) throw new Error(`--platform takes ${NATIVE_PLATFORMS.join(' or ')}`);
  const outputDir = path.join(tmpdir(), 'pelmora-native-export');
  const results: PlatformResult[] = [];
  for (const platform of platforms) results.push(await exportPlatform(platform, outputDir));
  console.log('');
  for (const result of results) {
    if (result.summary) console.log(result.summary);
    for (const problem of result.problems) console.error(problem);
  }
  if (results.some((result) => result.problems.length > 0)) process.exitCode = 1;
  else
    console.log(
      `The ${platforms.join(' and ')} bundles hold only the app's fonts and no browser-only package.`,
    );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`export:native: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  });
}
