import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DeploymentSettings } from '../src/platform/deployment/deployment';
import { privateDataDir } from './store';

/** What `/deployment.json` serves: the shape the app's deployment loader reads. */
export type DeploymentFile = DeploymentSettings;

/** Key material and identifiers that the application reads through its native layer. */
export type KeyMaterial = Omit<DeploymentSettings, 'texts'>;

const here = dirname(fileURLToPath(import.meta.url));

export function testKeyMaterial(): KeyMaterial {
  return JSON.parse(readFileSync(join(here, 'fixtures', 'testDeployment.json'), 'utf8')) as KeyMaterial;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = randomBytes(length);
  let text = '';
  for (const byte of bytes) text += alphabet[byte % alphabet.length];
  return text;
}

/** A fresh server makes its key material once and keeps it in its data folder. */
export function loadOrCreateKeyMaterial(dataDir: string): KeyMaterial {
  const file = join(privateDataDir(dataDir), 'keys.json');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    return JSON.parse(readFileSync(file, 'utf8')) as KeyMaterial;
  }
  const keys: KeyMaterial = {
    requestKeyParts: [randomText(8), randomText(5), randomText(8), randomText(5)],
    headerKey: randomText(16),
    headerIv: randomText(16),
    weChatAppId: '',
    weChatSecret: '',
    weChatUniversalLink: '',
    qqAppId: '',
    qqUniversalLink: '',
    serviceCorpId: '',
    serviceChatUrl: '',
  };
  writeFileSync(file, JSON.stringify(keys, null, 2), { mode: 0o600 });
  return keys;
}
