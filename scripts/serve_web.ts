// A small static server for an exported web build. Every path that is not a file in
// the folder is answered with index.html, so links into the app (activation, reset)
// open the app, which reads the address itself. It listens on 127.0.0.1 only.
//
//   npm run serve:web [-- --dir dist] [--port 8081]

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { onStop } from './processes';

const HOST = '127.0.0.1';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  // The page itself must never be cached: a new build has to be picked up at once.
  const headers = {
    'Content-Type': contentType(file),
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=0',
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.method === 'HEAD') {
    res.writeHead(200, headers);
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('open', () => res.writeHead(200, headers));
  stream.on('error', () => {
    if (!res.headersSent) send(res, 500, 'read error');
    else res.destroy();
  });
  stream.pipe(res);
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
  if (await isFile(file)) {
    sendFile(req, res, file);
    return;
  }
  const index = path.join(path.resolve(root), 'index.html');
  if (await isFile(index)) sendFile(req, res, index);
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
