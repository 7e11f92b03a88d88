// A second export of the web build for the journeys of an update, and the suite's web
// server serving it in place of the first: a new build reached the host.

import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { createHash } from 'node:crypto';

import { writeServiceWorker } from '../../scripts/offline_shell';
import { DIST_DIR, RUN_DIR } from './run';

/** A script or style sheet of the export, named by its content: "coupons-<32 hex>.js". */
const HASHED_NAME = /^(.+)-([0-9a-f]{32})\.(js|css)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

export interface NextExport {
  dir: string;
  /** The version its service worker names. */
  version: string;
  /** The first script index.html loads. */
  entryScript: string;
}

/**
 * Makes in `dir` the export a later build would give: the suite's export with every
 * script and style sheet under a new content name (and every reference to it changed),
 * so that none of the old export's scripts is left on the server, and its own service
 * worker, as the web export writes it.
 */
export function makeNextExport(dir: string): NextExport {
  rmSync(dir, { recursive: true, force: true });
  cpSync(DIST_DIR, dir, { recursive: true });
  const files = filesUnder(dir);
  const renames = new Map<string, string>();
  for (const file of files) {
    const match = HASHED_NAME.exec(path.basename(file));
    if (!match) continue;
    const [old, stem, hash, extension] = match;
    const next = createHash('md5').update(`next ${hash}`).digest('hex');
    renames.set(old, `${stem}-${next}.${extension}`);
  }
  for (const file of files.filter((name) => /\.(js|css|html)$/.test(name))) {
    let text = readFileSync(file, 'utf8');
    for (const [old, next] of renames) text = text.split(old).join(next);
    writeFileSync(file, text);
    const renamed = renames.get(path.basename(file));
    if (renamed) renameSync(file, path.join(path.dirname(file), renamed));
  }
  const { version } = writeServiceWorker(dir);
  const entry = /<script src="([^"]+)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('the next export has no script');
  return { dir, version, entryScript: entry };
}

const PUT_ASIDE = path.join(RUN_DIR, 'dist-first');

/**
 * Has the suite's web server serve `next` in place of the suite's export (it serves
 * whatever its folder holds), until the returned function puts the first export back.
 */
export function serveInstead(next: NextExport): () => void {
  if (existsSync(PUT_ASIDE)) throw new Error(`${PUT_ASIDE} is in use`);
  renameSync(DIST_DIR, PUT_ASIDE);
  renameSync(next.dir, DIST_DIR);
  return () => {
    rmSync(DIST_DIR, { recursive: true, force: true });
    renameSync(PUT_ASIDE, DIST_DIR);
  };
}
