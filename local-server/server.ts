import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { DeploymentFile, KeyMaterial } from './deployment';

export interface LocalServerOptions {
  host: string;
  port: number;
  /** The backup address the client switches to when the primary cannot be reached. */
  backupPort: number;
  distDir: string;
  keys: KeyMaterial;
}

export interface RunningServer {
  primary: Server;
  backup: Server;
  url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function deploymentFor(options: LocalServerOptions, hostHeader: string | undefined): DeploymentFile {
  // Addresses follow the origin the page was loaded from, so any host name works.
  const hostName = (hostHeader ?? `${options.host}:${options.port}`).replace(/:\d+$/, '');
  return {
    ...options.keys,
    texts: {
      serverBaseUrl: `http://${hostName}:${options.port}/`,
      serverBackupUrl: `http://${hostName}:${options.backupPort}/`,
    },
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Serves a file of the built application; unknown paths get index.html (one-page app). */
function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  let file = normalize(join(root, urlPath));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('应用尚未构建');
    return;
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
  createReadStream(file).pipe(res);
}

function handler(options: LocalServerOptions) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path === '/deployment.json' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, deploymentFor(options, req.headers.host));
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      serveStatic(options.distDir, req, res);
      return;
    }
    sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

export async function startLocalServer(options: LocalServerOptions): Promise<RunningServer> {
  const primary = createServer(handler(options));
  const backup = createServer(handler(options));
  await listen(primary, options.port, options.host);
  await listen(backup, options.backupPort, options.host);
  return {
    primary,
    backup,
    url: `http://${options.host}:${options.port}/`,
    close: async () => {
      const closeOne = (server: Server) =>
        new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        });
      await Promise.all([closeOne(primary), closeOne(backup)]);
    },
  };
}
