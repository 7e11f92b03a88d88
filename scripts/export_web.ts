// Exports the web build with the settings a build would embed now: from the environment
// and the settings file (`settings.development.json`, or the one PELMORA_SETTINGS_FILE
// names), never stale ones from the bundler's cache. The browser suite's set-up exports
// through here too.
//
//   npm run export:web [-- --output-dir dist] [--source-maps]

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { bundlerCacheHolds, embeddedConfig, rememberBundlerCache, settingsOf } from './bundler_cache';
import { writeServiceWorker } from './offline_shell';
import { REPO_ROOT, runToEnd } from './processes';

export interface ExportOptions {
  outputDir: string;
  /** The environment of the export; the settings come from it (and the file it names). */
  env: NodeJS.ProcessEnv;
  onLine: (line: string) => void;
  sourceMaps?: boolean;
}

/** The text of every script of an exported web build. */
function scriptsText(outputDir: string): string {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

/** Whether the exported scripts carry `settings` exactly, as the inlined app config does. */
export function embedsSettings(scripts: string, settings: Record<string, unknown>): boolean {
  // The config is inlined as JSON inside a string literal, so its quotes are escaped.
  const inlined = JSON.stringify(`"settings":${JSON.stringify(settings)}`).slice(1, -1);
  return scripts.includes(inlined);
}

/**
 * The bundler's tree shaking: it drops the exports no module uses (the optional parts of
 * the gesture handler, which reach reanimated; most of the HTML and signing libraries),
 * about two fifths of the web build. Production builds only: the dev server bundles
 * without it.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build into `outputDir`, with the service worker that keeps its files
 * offline; clears the bundler cache first when it holds other settings.
 */
export async function exportWeb(options: ExportOptions): Promise<void> {
  const env = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING, ...options.env };
  const config = await embeddedConfig(env);
  const settings = settingsOf(config);
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [
    cli,
    'export',
    '--platform',
    'web',
    '--output-dir',
    options.outputDir,
    ...(options.sourceMaps ? ['--source-maps'] : []),
  ];
  let cleared = !bundlerCacheHolds('web-production', config, env);
  await runToEnd('expo export', cleared ? [...args, '--clear'] : args, env, options.onLine);
  // A cache filled by a build that recorded nothing (a plain `npx expo export`) may still
  // hold other settings: the build then starts again from a cleared cache.
  if (!embedsSettings(scriptsText(options.outputDir), settings)) {
    if (cleared) throw new Error('the exported web build lacks the current settings');
    options.onLine('The bundler cache held other settings: exporting again from a cleared cache.');
    await runToEnd('expo export --clear', [...args, '--clear'], env, options.onLine);
    cleared = true;
    if (!embedsSettings(scriptsText(options.outputDir), settings))
      throw new Error('the exported web build lacks the current settings');
  }
  rememberBundlerCache('web-production', config, cleared, env);
  const worker = writeServiceWorker(options.outputDir);
  options.onLine(
    `Service worker of export ${worker.version}: keeps ${worker.files} files, ${(worker.bytes / 1e6).toFixed(1)} MB`,
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string', default: 'dist' },
      'source-maps': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const outputDir = path.resolve(values['output-dir']);
  await exportWeb({
    outputDir,
    env: process.env,
    onLine: (line) => console.log(line),
    sourceMaps: values['source-maps'],
  });
  console.log(`web build with the current settings in ${path.relative(process.cwd(), outputDir) || '.'}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`export:web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
