import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

// What every reply tells the browser about sniffing and framing, and the content policy of the
// app's pages. Only the app's own origin may frame them: it frames its local documents itself.

/** On every reply: no type guessing, and no framing by another origin. */
export const everyReplyHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/**
 * The policy of an HTML document of the build, each source for what the app itself does:
 * - script-src: its own files; 'wasm-unsafe-eval' compiles the SQLite wasm; the document's inline
 *   scripts and handlers by hash (the first-paint and start-up scripts of the launch screen, the
 *   style sheets' onload, the local documents' callH5).
 * - 'unsafe-eval' only for the local documents the app frames: the night call reaches them as a
 *   script text run by the framed window's eval, which their own policy governs. They are the
 *   app's own static pages; the app's pages never get it.
 * - style-src 'unsafe-inline': Ionic's components write style attributes and style elements.
 * - connect-src: its own origin and the other addresses it is served from, the backup port.
 * - img/font/media blob: and data:: pictures, fonts and avatars the author brings in are read
 *   into object and data URLs.
 * - worker-src 'self': the SQLite and picture-stitching workers are files of the build.
 * - frame-src http: https:: the web page tool frames the network document it is asked for.
 */
export function documentPolicy(inlineSources: readonly string[], connectOrigins: readonly string[], framedDocument = false): string {
  // A policy has no way to name an IPv6 literal; a page opened under one calls its own origin only.
  const connect = connectOrigins.filter((origin) => !origin.includes('['));
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(framedDocument ? ["'unsafe-eval'"] : []), ...inlineSources];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    "img-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** An event handler attribute of a tag, e.g. the style sheets' onload="this.media='all'". */
const handlerAttribute = /<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The CSP sources that let the document's own inline scripts and event handlers run, and no
 * others: each by its hash, the handlers through 'unsafe-hashes' (which admits hashed handlers
 * only).
 */
export function inlineScriptHashes(html: string): string[] {
  const sources = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(inlineScript)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    sources.add(hashSource(body));
  }
  const handlers = [...html.matchAll(handlerAttribute)].map(([, double, single]) => double ?? single ?? '');
  if (handlers.length > 0) sources.add("'unsafe-hashes'");
  for (const handler of handlers) sources.add(hashSource(handler));
  return [...sources];
}

const hashCache = new Map<string, { mtimeMs: number; hashes: string[] }>();

/** The inline script hashes of an HTML file, read again only when the file changes. */
export function fileScriptHashes(file: string): string[] {
  const { mtimeMs } = statSync(file);
  const cached = hashCache.get(file);
  if (cached !== undefined && cached.mtimeMs === mtimeMs) return cached.hashes;
  const hashes = inlineScriptHashes(readFileSync(file, 'utf8'));
  hashCache.set(file, { mtimeMs, hashes });
  return hashes;
}
