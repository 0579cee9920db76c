// The built application's files: the compressed copy the build made when the browser takes it,
// the one-page app's index.html for its routes, and never the browser tests' probe pages outside
// test mode.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { documentPolicy, fileScriptHashes } from './securityHeaders';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Content-Encoding to the suffix of the copy the build writes, in order of preference. */
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The encodings the request accepts (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

export interface StaticOptions {
  distDir: string;
  /** Test mode serves the probe pages of a test build; normal mode never does. */
  testMode: boolean;
  /** The other origins the app's pages may call: where else it is served from, the backup port. */
  connectOrigins: readonly string[];
}

/** The build's folders that only a test build has and only test mode serves. */
const probeFolder = 'e2e-pages';
/** The local documents the app frames and calls into. */
const framedFolder = 'pages';

/** The first folder of a path inside the build, as the file system resolves it. */
function topFolder(root: string, file: string): string {
  return relative(root, file).split(sep)[0] ?? '';
}

/** Serves a GET or HEAD for a file of the build; unknown routes (no file extension) get index.html. */
export function serveStatic({ distDir, testMode, connectOrigins }: StaticOptions, url: URL, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const notFound = () => void res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('找不到该文件');
  let file = normalize(join(root, urlPath));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  // Judged on the path as it resolves, so no spelling of it walks round the check.
  if (!testMode && topFolder(root, file) === probeFolder) return notFound();
  if (!isFile(file)) {
    // A missing script or picture is a 404, not the app's page in its place.
    if (extname(urlPath) !== '') return notFound();
    file = join(root, 'index.html');
  }
  if (!isFile(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('应用尚未构建');
    return;
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed names never change; the rest (index.html, sw.js, public files) is asked for again each time.
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache };
  if (type.startsWith('text/html')) {
    headers['Content-Security-Policy'] = documentPolicy(fileScriptHashes(file), connectOrigins, topFolder(root, file) === framedFolder);
  }
  let body = file;
  const accepted = acceptedEncodings(req.headers['accept-encoding'] as string | undefined);
  for (const [encoding, suffix] of encodings) {
    if (!isFile(file + suffix)) continue;
    // Caches must keep the copies apart once any exists, whichever this request gets.
    headers.Vary = 'Accept-Encoding';
    if (!accepted.has(encoding)) continue;
    headers['Content-Encoding'] = encoding;
    body = file + suffix;
    break;
  }
  const stat = statSync(body);
  // Files asked for again each time are answered without their body when the copy held is current.
  const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${headers['Content-Encoding'] === undefined ? '' : `-${headers['Content-Encoding']}`}"`;
  headers.ETag = tag;
  if (cache === 'no-cache' && req.headers['if-none-match']?.split(/\s*,\s*/).includes(tag) === true) {
    delete headers['Content-Length'];
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = String(stat.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body).pipe(res);
}
