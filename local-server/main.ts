/*
 * Turns command-line options, with fallbacks, into the settings for one server, waits until it has
 * started, then prints its address and leaves it running until a signal closes it.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOrCreateKeyMaterial, testKeyMaterial } from './deployment';
import { startLocalServer } from './server';

/**
 * Command line: [--port N] [--backup-port N] [--host H] [--public-url URL] [--public-backup-url URL]
 * [--data DIR] [--dist DIR] [--trusted-proxy ADDRESS[,ADDRESS…]] [--test]
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  // The first occurrence wins; a name that ends the command line gives undefined, just as an
  // absent one does.
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const here = dirname(fileURLToPath(import.meta.url));
const testMode = process.argv.includes('--test');
const port = Number(argument('--port') ?? process.env.PORT ?? 8417);
/**
 * Follows the main port unless set: `--port 9000` alone gives 9001.
 */
const backupPort = Number(argument('--backup-port') ?? port + 1);
const host = argument('--host') ?? '127.0.0.1';
/**
 * The default sits beside this module wherever the command is run, while a relative `--data`
 * resolves against the working directory.
 */
const dataDir = resolve(argument('--data') ?? join(here, 'data'));
const distDir = resolve(argument('--dist') ?? join(here, '..', 'dist'));

const server = await startLocalServer({
  host,
  port,
  backupPort,
  distDir,
  publicUrl: argument('--public-url'),
  publicBackupUrl: argument('--public-backup-url'),
  trustedProxies: argument('--trusted-proxy')?.split(',').map((address) => address.trim()).filter((address) => address !== ''),
  keys: testMode ? testKeyMaterial() : loadOrCreateKeyMaterial(dataDir),
  dataDir,
  testMode,
  // Nothing is mailed or texted: whoever runs this stand-in reads the code here.
  onCodeSent: testMode ? undefined : (account, purpose, code) => console.log(`验证码（${account}，用途 ${purpose}）：${code}`),
});
console.log(`青梧墨舍已启动：${argument('--public-url') ?? server.url}`);
if (argument('--public-url') === undefined && (host === '0.0.0.0' || host === '::')) {
  console.warn('监听所有地址时请用 --public-url 指明用户访问的地址，否则应用找不到服务器');
}

const stop = () => {
  // The process exits only once closing has finished, so a signal does not cut the shutdown short.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
