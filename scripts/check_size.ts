// The size budget of the web build. Exports the build with source maps and reports the
// initial JS (the scripts index.html loads before the first screen), the total JS and
// the packages that weigh most in the initial JS, read from the source maps; exits
// non-zero when the initial JS passes its budget. Sizes are exact, so this is a check,
// not a benchmark.
//
//   npm run check:size [-- --dist <an exported build with source maps>]

import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './export_web';

/** What the first screen may cost: initial JS, gzip level 9, 1 KB = 1000 bytes. */
export const INITIAL_JS_BUDGET_GZIP = 300_000;
const LARGEST_SHOWN = 15;

/** The scripts a page loads by itself: `<script src>` and script preloads, in page order. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  const tags = /<(script|link)\b([^>]*)>/gi;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    const [, tag = '', attributes = ''] = match;
    const attribute = (name: string): string | undefined =>
      new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
        .exec(attributes)
        ?.slice(2)
        .find((value) => value !== undefined);
    if (tag.toLowerCase() === 'script') {
      const src = attribute('src');
      if (src) found.push(src);
    } else if (/^(modulepreload|preload)$/i.test(attribute('rel') ?? '')) {
      const href = attribute('href');
      if (href && (attribute('rel')?.toLowerCase() === 'modulepreload' || attribute('as') === 'script'))
        found.push(href);
    }
  }
  return [...new Set(found)];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`source map: bad mapping character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

export function readSourceMap(text: string): SourceMap {
  const parsed: unknown = JSON.parse(text);
  const map = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const { sources, mappings } = map;
  if (!Array.isArray(sources) || typeof mappings !== 'string')
    throw new Error('source map: no "sources" or "mappings" (an indexed map is not read)');
  return { sources: sources.map((source) => (typeof source === 'string' ? source : '')), mappings };
}

/** Each module of a bundle starts a line with its definition call. */
const MODULE_START = /^__d\(/;

/**
 * The characters of generated `code` each source produced. A mapped segment runs up to
 * the next one on its line (or to the line's end). Unmapped text (a module's wrapper, a
 * JSON module, which has no mappings at all) counts for its module: the module's first
 * mapped source, or, for a module without mappings, the source listed after the
 * previous module's, since the map lists sources in module order.
 */
export function sizesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, size: number): void => {
    if (size > 0) sizes.set(source, (sizes.get(source) ?? 0) + size);
  };
  let sourceIndex = 0;
  let lastModuleSource = -1;
  let module = { source: -1, unmapped: 0 };
  const endModule = (): void => {
    const source = module.source >= 0 ? module.source : lastModuleSource + 1;
    add(map.sources[source] ?? '', module.unmapped);
    if (source < map.sources.length) lastModuleSource = source;
  };
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    if (MODULE_START.test(line) && lineIndex > 0) {
      endModule();
      module = { source: -1, unmapped: 0 };
    }
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previous: { column: number; source: number | null } = { column: 0, source: null };
    const close = (end: number): void => {
      if (previous.source === null) module.unmapped += end - previous.column;
      else add(map.sources[previous.source] ?? '', end - previous.column);
    };
    for (const segment of segments) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      close(column);
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        if (module.source < 0) module.source = sourceIndex;
      }
      previous = { column, source: sourceDelta === undefined ? null : sourceIndex };
    }
    // The newline belongs to the segment that ends the line.
    close(line.length + (lineIndex < lines.length - 1 ? 1 : 0));
  });
  endModule();
  return sizes;
}

/** The package a source belongs to ("react-native-web", "@expo/vector-icons"), or the app's own folder. */
export function packageOf(source: string): { name: string; copy: string } {
  const parts = source.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0 && parts[last + 1]) {
    const scoped = parts[last + 1]?.startsWith('@');
    const name = parts.slice(last + 1, last + (scoped ? 3 : 2)).join('/');
    return { name, copy: parts.slice(0, last + (scoped ? 3 : 2)).join('/') };
  }
  if (source === '' || source.startsWith('\0') || source.startsWith('__')) {
    return { name: '(bundler runtime)', copy: '(bundler runtime)' };
  }
  const folder = parts.find(Boolean) ?? source;
  return { name: `(app) ${folder}/`, copy: `(app) ${folder}/` };
}

export interface PackageSize {
  name: string;
  size: number;
  /** Distinct installed copies of the package that reached the bundle. */
  copies: number;
}

export function packageSizes(bySource: ReadonlyMap<string, number>): PackageSize[] {
  const totals = new Map<string, { size: number; copies: Set<string> }>();
  for (const [source, size] of bySource) {
    const { name, copy } = packageOf(source);
    const total = totals.get(name) ?? { size: 0, copies: new Set<string>() };
    total.size += size;
    total.copies.add(copy);
    totals.set(name, total);
  }
  return [...totals]
    .map(([name, { size, copies }]) => ({ name, size, copies: copies.size }))
    .sort((a, b) => b.size - a.size || a.name.localeCompare(b.name));
}

interface ScriptFile {
  /** Path inside the build, as the page names it. */
  name: string;
  bytes: number;
  gzip: number;
  file: string;
}

function measure(dist: string, name: string): ScriptFile {
  const file = path.join(dist, ...name.split('/').filter(Boolean));
  const body = readFileSync(file);
  return { name, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length, file };
}

function scriptFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptFiles(full, root);
    return entry.name.endsWith('.js') ? [`/${path.relative(root, full).split(path.sep).join('/')}`] : [];
  });
}

export interface SizeReport {
  initial: ScriptFile[];
  total: ScriptFile[];
  packages: PackageSize[];
}

/** Sizes of an exported build in `dist`; package sizes need the scripts' source maps beside them. */
export function measureBuild(dist: string): SizeReport {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = pageScripts(html)
    .filter((src) => src.startsWith('/') && !src.startsWith('//'))
    .map((src) => measure(dist, src.split(/[?#]/, 1)[0] ?? src));
  const total = scriptFiles(dist).map((name) => measure(dist, name));
  const bySource = new Map<string, number>();
  for (const script of initial) {
    const mapFile = `${script.file}.map`;
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
    const sizes = sizesBySource(
      readFileSync(script.file, 'utf8'),
      readSourceMap(readFileSync(mapFile, 'utf8')),
    );
    for (const [source, size] of sizes) bySource.set(source, (bySource.get(source) ?? 0) + size);
  }
  return { initial, total, packages: packageSizes(bySource) };
}

const sum = (files: readonly ScriptFile[], key: 'bytes' | 'gzip'): number =>
  files.reduce((total, file) => total + file[key], 0);
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

export function overBudget(report: SizeReport): boolean {
  return sum(report.initial, 'gzip') > INITIAL_JS_BUDGET_GZIP;
}

export function formatReport(report: SizeReport): string[] {
  const initialGzip = sum(report.initial, 'gzip');
  const verdict = overBudget(report)
    ? `OVER by ${kb(initialGzip - INITIAL_JS_BUDGET_GZIP)}`
    : `within, ${kb(INITIAL_JS_BUDGET_GZIP - initialGzip)} to spare`;
  const row = (label: string, bytes: number, gzip: number): string =>
    `  ${label.padEnd(62)} ${kb(bytes).padStart(11)} ${kb(gzip).padStart(11)} gzip`;
  const mapped = report.packages.reduce((total, entry) => total + entry.size, 0);
  return [
    'Web build size (gzip level 9; 1 KB = 1000 bytes)',
    row(
      `initial JS: ${report.initial.length} script(s) that index.html loads`,
      sum(report.initial, 'bytes'),
      initialGzip,
    ),
    ...report.initial.map((file) => row(`  ${file.name}`, file.bytes, file.gzip)),
    row(`total JS: ${report.total.length} script(s)`, sum(report.total, 'bytes'), sum(report.total, 'gzip')),
    `  budget: initial JS at most ${kb(INITIAL_JS_BUDGET_GZIP)} gzip: ${verdict}`,
    '',
    `Largest packages in the initial JS (minified size, from the source maps, of ${kb(mapped)}):`,
    ...report.packages
      .slice(0, LARGEST_SHOWN)
      .map(
        (entry) =>
          `  ${kb(entry.size).padStart(10)} ${((100 * entry.size) / mapped).toFixed(1).padStart(5)} %  ${entry.name}` +
          (entry.copies > 1 ? `  (${entry.copies} copies)` : ''),
      ),
    ...report.packages
      .slice(LARGEST_SHOWN)
      .filter((entry) => entry.copies > 1)
      .map((entry) => `  ${kb(entry.size).padStart(10)}          ${entry.name}  (${entry.copies} copies)`),
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { dist: { type: 'string' } }, strict: true });
  let dist = values.dist === undefined ? undefined : path.resolve(values.dist);
  if (dist === undefined) {
    dist = path.join(tmpdir(), 'pelmora-size-check');
    rmSync(dist, { recursive: true, force: true });
    console.log(`Exporting the web build with source maps into ${dist} ...`);
    // The export's own lines list every asset; a failed export reports its last lines.
    await exportWeb({ outputDir: dist, env: process.env, onLine: () => undefined, sourceMaps: true });
  }
  const report = measureBuild(dist);
  for (const line of formatReport(report)) console.log(line);
  if (overBudget(report)) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`check:size: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  });
}
