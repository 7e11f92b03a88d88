// A small static server for an exported web build, serving as a production host does:
// content-hashed files (scripts, fonts, pictures) are cached for a year, everything else
// (index.html above all) is revalidated with its ETag on every use, and text is sent
// compressed (brotli or gzip, as the browser accepts). Every path that is not a file in
// the folder is answered with index.html, so links into the app (activation, reset)
// open the app, which reads the address itself; no answer sends a Referer onwards, so a
// link's token never leaves in one. It listens on 127.0.0.1 only.
//
//   npm run serve:web [-- --dir dist] [--port 8081]

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { onStop } from './processes';

const HOST = '127.0.0.1';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or
 * would leave the folder (dot segments, encoded separators, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/** Headers on every answer. */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/** Exported file names carry a digest of their content: ".<32 hex>" or "-<32 hex>", then a density and the extension. */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const LONG_LIVED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** A file whose name changes with its content may be kept for good; anything else is asked about again. */
export function cacheControl(file: string): string {
  return CONTENT_HASHED.test(path.basename(file)) ? LONG_LIVED : REVALIDATE;
}

const COMPRESSIBLE = /^(text\/|application\/(json|wasm|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this, compression saves less than the headers it adds. */
const MIN_COMPRESSED_SIZE = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: the most wanted of brotli and gzip, brotli on a tie. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const wanted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    if (name) wanted.set(name, q ? Number(q[1]) : 1);
  }
  const quality = (name: string): number => wanted.get(name) ?? wanted.get('*') ?? 0;
  const [br, gz] = [quality('br'), quality('gzip')];
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : 'identity';
}

/** Whether an If-None-Match header names `etag` (weakly compared, as revalidation does). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

interface Representation {
  body: Buffer;
  etag: string;
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  identity: Representation;
  encoded: Map<Exclude<Encoding, 'identity'>, Promise<Representation>>;
}

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

function encode(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? compressBrotli(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : compressGzip(body, { level: 9 });
}

/** Files as read (and compressed) once, until they change on disk. */
const files = new Map<string, CachedFile>();

async function readCached(file: string): Promise<CachedFile | null> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  const known = files.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
  const body = await readFile(file);
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const entry: CachedFile = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    identity: { body, etag: `"${digest}"` },
    encoded: new Map(),
  };
  files.set(file, entry);
  return entry;
}

function representation(entry: CachedFile, encoding: Encoding): Promise<Representation> {
  if (encoding === 'identity') return Promise.resolve(entry.identity);
  let encoded = entry.encoded.get(encoding);
  if (!encoded) {
    const suffix = encoding === 'br' ? 'br' : 'gz';
    encoded = encode(entry.identity.body, encoding).then((body) => ({
      body,
      etag: `${entry.identity.etag.slice(0, -1)}-${suffix}"`,
    }));
    entry.encoded.set(encoding, encoded);
    encoded.catch(() => entry.encoded.delete(encoding));
  }
  return encoded;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, entry: CachedFile) {
  const type = contentType(file);
  const compressible = COMPRESSIBLE.test(type) && entry.size >= MIN_COMPRESSED_SIZE;
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const chosen = await representation(entry, encoding);
  const headers: Record<string, string | number> = {
    ...COMMON_HEADERS,
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
    ETag: chosen.etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesEtag(req.headers['if-none-match'], chosen.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = chosen.body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : chosen.body);
}

async function answer(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'method not allowed');
    return;
  }
  const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  const file = resolveInside(root, urlPath);
  if (file === null) {
    send(res, 400, 'bad path');
    return;
  }
  const found = await readCached(file);
  if (found) {
    await sendFile(req, res, file, found);
    return;
  }
  const index = path.join(path.resolve(root), 'index.html');
  const page = await readCached(index);
  if (page) await sendFile(req, res, index, page);
  else send(res, 404, 'index.html is missing');
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves once listening. */
export function startServer(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    answer(root, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'server error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function readOptions(argv: readonly string[]): { dir: string; port: number } {
  let dir = 'dist';
  let port = 8081;
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    const value = argv[i + 1];
    if ((name === '--dir' || name === '--port') && value === undefined)
      throw new Error(`${name} needs a value`);
    if (name === '--dir' && value !== undefined) {
      dir = value;
      i += 1;
    } else if (name === '--port' && value !== undefined) {
      port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`--port: not a port: ${value}`);
      i += 1;
    } else {
      throw new Error(`unknown option: ${name ?? ''}`);
    }
  }
  return { dir, port };
}

async function main(): Promise<void> {
  const { dir, port } = readOptions(process.argv.slice(2));
  const server = await startServer(dir, port);
  const address = server.address();
  const bound = address && typeof address === 'object' ? address.port : port;
  console.log(`web ready http://${HOST}:${bound}`);
  onStop(() => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`serve_web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
