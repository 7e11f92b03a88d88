// The exported web app's service worker: the list of the export's files with their
// digests, a version made from them, and the worker (src/platform/offline_shell/
// service_worker.ts, compiled) behind that list, written to <export>/sw.js. The web
// export runs this after the bundler.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { SHELL_CACHE_PREFIX, WORKER_PATH } from '../src/platform/offline_shell/shell_names';
import { REPO_ROOT } from './processes';

export const WORKER_SOURCE = path.join(REPO_ROOT, 'src', 'platform', 'offline_shell', 'service_worker.ts');

export interface ShellFile {
  /** The path the page requests: "/index.html", "/_expo/static/js/web/index-<hash>.js". */
  path: string;
  sha256: string;
}

export interface Shell {
  cache: string;
  prefix: string;
  files: ShellFile[];
}

/**
 * Whether the worker keeps an exported file: everything the page may load, but not the
 * worker itself, source maps (exported only for the size check) or the bundler's own
 * record of the export.
 */
export function isShellFile(urlPath: string): boolean {
  return urlPath !== WORKER_PATH && urlPath !== '/metadata.json' && !urlPath.endsWith('.map');
}

/** The path a page requests for a file at `relative` inside the export, as the browser writes it. */
export function urlPathOf(relative: string): string {
  return new URL(`/${relative.split(path.sep).join('/')}`, 'http://export.invalid').pathname;
}

function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, root);
    return entry.isFile() ? [path.relative(root, full)] : [];
  });
}

/** The files of the export in `dir` that the worker keeps, with their digests, in path order. */
export function shellFiles(dir: string): ShellFile[] {
  return filesUnder(dir)
    .map((relative) => ({ relative, path: urlPathOf(relative) }))
    .filter((file) => isShellFile(file.path))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map(({ relative, path: urlPath }) => ({
      path: urlPath,
      sha256: createHash('sha256')
        .update(readFileSync(path.join(dir, relative)))
        .digest('hex'),
    }));
}

/**
 * The version of an export: a digest of its files (names and contents) and of the
 * worker's code, so that any change to either names a new cache.
 */
export function versionOf(files: readonly ShellFile[], workerCode: string): string {
  return createHash('sha256')
    .update(JSON.stringify(files))
    .update('\0')
    .update(workerCode)
    .digest('hex')
    .slice(0, 16);
}

/** The worker's source as the browser runs it: a plain script, without types or comments. */
export function compileWorker(source = readFileSync(WORKER_SOURCE, 'utf8')): string {
  return ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None, removeComments: true },
    reportDiagnostics: false,
  }).outputText;
}

/** The text of sw.js for these files: the list of what to keep, then the worker. */
export function workerScript(files: readonly ShellFile[], workerCode: string): string {
  const version = versionOf(files, workerCode);
  const shell: Shell = {
    cache: `${SHELL_CACHE_PREFIX}${version}`,
    prefix: SHELL_CACHE_PREFIX,
    files: [...files],
  };
  return `// Pelmora Club web app, export ${version}\nconst SHELL = ${JSON.stringify(shell)};\n${workerCode}`;
}

export interface WrittenWorker {
  version: string;
  files: number;
  bytes: number;
}

/** Writes the worker of the export in `outputDir` to its sw.js. */
export function writeServiceWorker(outputDir: string): WrittenWorker {
  const files = shellFiles(outputDir);
  const code = compileWorker();
  writeFileSync(path.join(outputDir, ...WORKER_PATH.split('/').filter(Boolean)), workerScript(files, code));
  const bytes = files.reduce(
    (total, file) => total + statSync(path.join(outputDir, decodeURIComponent(file.path))).size,
    0,
  );
  return { version: versionOf(files, code), files: files.length, bytes };
}
