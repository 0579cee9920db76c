// What the build adds after bundling: the service worker with the list of the files it keeps,
// and Brotli and gzip copies of the files that compress, which the local server sends by
// Accept-Encoding.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const serviceWorkerFile = 'sw.js';
const serviceWorkerSource = new URL('../src/platform/offline/serviceWorker.ts', import.meta.url);
/** Never kept by the service worker: the browser tests' own pages. */
const probeFolder = 'e2e-pages/';
export const compressedSuffixes = { br: '.br', gzip: '.gz' } as const;
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt', '.webmanifest', '.map']);
/** Below this a compressed copy saves less than its headers cost. */
const smallestCompressed = 1024;

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

const urlPathOf = (outDir: string, file: string) => `/${relative(outDir, file).split(sep).join('/')}`;
const extension = (path: string) => path.slice(path.lastIndexOf('.')).toLowerCase();
const isCompressedCopy = (path: string) => Object.values(compressedSuffixes).some((suffix) => path.endsWith(suffix));

/**
 * Writes sw.js for the build in outDir: every file but the probe pages, their own chunks
 * (`probeOnly`, names relative to outDir) and compressed copies, each with its SHA-256; the
 * build's id is the digest of that list, so any changed file makes a new worker.
 */
export function writeServiceWorker(outDir: string, probeOnly: ReadonlySet<string> = new Set()): string {
  const files: Record<string, string> = {};
  for (const file of filesBelow(outDir).sort()) {
    const path = urlPathOf(outDir, file);
    if (path === `/${serviceWorkerFile}` || isCompressedCopy(path) || path.startsWith(`/${probeFolder}`) || probeOnly.has(path.slice(1))) continue;
    files[path] = createHash('sha256').update(readFileSync(file)).digest('hex');
  }
  const id = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const code = ts.transpileModule(readFileSync(serviceWorkerSource, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.None, removeComments: true },
  }).outputText;
  writeFileSync(join(outDir, serviceWorkerFile), `const keptBuild = ${JSON.stringify({ id, files })};\n${code.replace(/^export \{\};\s*$/m, '')}`);
  return id;
}

/** Writes a .br and a .gz beside every file that compresses, when the copy is smaller. */
export async function writeCompressedCopies(outDir: string): Promise<void> {
  const brotli = promisify(brotliCompress);
  const gzipAsync = promisify(gzip);
  const sources = filesBelow(outDir).filter((file) => !isCompressedCopy(file) && compressible.has(extension(file)));
  await Promise.all(
    sources.map(async (file) => {
      const bytes = readFileSync(file);
      if (bytes.length < smallestCompressed) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) writeFileSync(file + compressedSuffixes.br, br);
      if (gz.length < bytes.length) writeFileSync(file + compressedSuffixes.gzip, gz);
    }),
  );
}

interface ChunkLinks {
  type: string;
  fileName: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** The build's files an HTML page of it names (scripts, styles, preloads, and a script it starts itself). */
function namedBy(outDir: string, page: string): string[] {
  const html = readFileSync(join(outDir, page), 'utf8');
  return Array.from(html.matchAll(/(?:src|href)="\/([^"]+)"|"\/(assets\/[^"]+)"/g), (match) => (match[1] ?? match[2])!);
}

/** Chunks only the probe pages load: reachable from a probe page and not from index.html. */
function probeOnlyChunks(outDir: string, bundle: Record<string, ChunkLinks>): Set<string> {
  const reach = (roots: string[]) => {
    const seen = new Set<string>();
    const stack = [...roots];
    while (stack.length > 0) {
      const name = stack.pop()!;
      if (seen.has(name)) continue;
      seen.add(name);
      const chunk = bundle[name];
      stack.push(...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? []));
    }
    return seen;
  };
  const probePages = Object.keys(bundle).filter((name) => name.startsWith(probeFolder) && name.endsWith('.html'));
  if (probePages.length === 0) return new Set();
  const app = reach(namedBy(outDir, 'index.html'));
  return new Set([...reach(probePages.flatMap((page) => namedBy(outDir, page)))].filter((name) => !app.has(name)));
}

export function offlineBuild(): Plugin {
  let outDir = 'dist';
  let bundle: Record<string, ChunkLinks> = {};
  return {
    name: 'qingwu-offline-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, written) {
      bundle = written as unknown as Record<string, ChunkLinks>;
    },
    async closeBundle() {
      writeServiceWorker(outDir, probeOnlyChunks(outDir, bundle));
      await writeCompressedCopies(outDir);
    },
  };
}
