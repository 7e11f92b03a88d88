// Whether the bundler's cache was filled with the app config that a build would embed now.
//
// The bundler inlines the public app config (the deployment settings among it) into the
// transformed expo-constants module and caches that transform without the config in its
// key: after the settings change (a new sandbox, another settings file) a build reuses
// the old settings unless it starts from a cleared cache. Each build that may embed the
// config records a digest of it beside the cache, so the next one knows whether to clear.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './processes';

/** The kinds of build that share the one cache and embed the config. */
export type BuildKind = 'web-production' | 'web-development';

/** The public app config a build made with `env` embeds, as JSON text. */
export function embeddedConfig(env: NodeJS.ProcessEnv): Promise<string> {
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, 'config', '--type', 'public', '--json'],
      { cwd: REPO_ROOT, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`expo config failed: ${error.message}\n${stderr}`));
          return;
        }
        try {
          resolve(JSON.stringify(JSON.parse(stdout)));
        } catch {
          reject(new Error(`expo config printed no JSON:\n${stdout.slice(0, 500)}`));
        }
      },
    );
  });
}

/** The settings inside an app config text (its `extra.settings`), or {} without any. */
export function settingsOf(config: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(config);
  const extra = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).extra : undefined;
  const settings =
    extra && typeof extra === 'object' ? (extra as Record<string, unknown>).settings : undefined;
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
}

/** A build's environment, of which TMPDIR places the bundler's cache. */
type CachePlace = Readonly<Record<string, string | undefined>>;

/** The bundler keeps its cache under the temporary folder of the process that runs it. */
function stampFile(env: CachePlace): string {
  return path.join(env.TMPDIR || tmpdir(), 'pelmora-bundler-cache.json');
}

function digest(config: string): string {
  return createHash('sha256').update(config).digest('hex');
}

function readStamps(file: string): Partial<Record<BuildKind, string>> {
  if (!existsSync(file)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<BuildKind, string>>) : {};
  } catch {
    return {};
  }
}

/** Whether the last build of `kind` on this cache embedded `config` (if not, clear the cache). */
export function bundlerCacheHolds(kind: BuildKind, config: string, env: CachePlace = process.env): boolean {
  return readStamps(stampFile(env))[kind] === digest(config);
}

/**
 * Records that the cache now holds builds of `kind` with `config`. After a clear, what
 * was recorded for the other kinds is gone with their cached transforms.
 */
export function rememberBundlerCache(
  kind: BuildKind,
  config: string,
  cleared: boolean,
  env: CachePlace = process.env,
): void {
  const file = stampFile(env);
  const stamps = cleared ? {} : readStamps(file);
  stamps[kind] = digest(config);
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}`;
  writeFileSync(temporary, `${JSON.stringify(stamps)}\n`);
  renameSync(temporary, file);
}
