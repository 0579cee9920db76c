import { takeEarlyDeployment } from '../launch/earlyStart';

/**
 * Settings of the deployment: key material, ids and the deployment's own texts (server
 * addresses). Served as `/deployment.json` by the server the app was loaded from; the local
 * server writes its file in this shape.
 */
export interface DeploymentSettings {
  requestKeyParts: [string, string, string, string];
  headerKey: string;
  headerIv: string;
  weChatAppId: string;
  weChatSecret: string;
  weChatUniversalLink: string;
  qqAppId: string;
  qqUniversalLink: string;
  serviceCorpId: string;
  serviceChatUrl: string;
  texts: Record<string, string>;
}

const textFields = [
  'headerKey',
  'headerIv',
  'weChatAppId',
  'weChatSecret',
  'weChatUniversalLink',
  'qqAppId',
  'qqUniversalLink',
  'serviceCorpId',
  'serviceChatUrl',
] as const;

export const deploymentReadFailedMessage = '无法读取部署设置';

let current: DeploymentSettings | undefined;
let loading: Promise<DeploymentSettings> | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Error messages name the field only: the values are key material.
function malformed(field: string): Error {
  return new Error(`部署设置格式不正确：${field}`);
}

function readText(source: Record<string, unknown>, field: string): string {
  const value = source[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw malformed(field);
  return value;
}

/** Checks the served JSON; absent fields become empty texts, fields of the wrong type are refused. */
export function parseDeployment(json: unknown): DeploymentSettings {
  if (!isRecord(json)) throw malformed('(根对象)');

  let requestKeyParts: [string, string, string, string] = ['', '', '', ''];
  const parts = json.requestKeyParts;
  if (parts !== undefined && parts !== null) {
    if (!Array.isArray(parts) || parts.length !== 4 || !parts.every((part) => typeof part === 'string')) {
      throw malformed('requestKeyParts');
    }
    requestKeyParts = [parts[0], parts[1], parts[2], parts[3]];
  }

  const texts: Record<string, string> = {};
  const servedTexts = json.texts;
  if (servedTexts !== undefined && servedTexts !== null) {
    if (!isRecord(servedTexts)) throw malformed('texts');
    for (const [name, value] of Object.entries(servedTexts)) {
      if (typeof value !== 'string') throw malformed(`texts.${name}`);
      texts[name] = value;
    }
  }

  const settings = { requestKeyParts, texts } as DeploymentSettings;
  for (const field of textFields) settings[field] = readText(json, field);
  Object.freeze(settings.requestKeyParts);
  Object.freeze(settings.texts);
  return Object.freeze(settings);
}

/** Also requested by index.html itself, before the app's scripts run. */
const deploymentPath = '/deployment.json';

async function fetchDeployment(url: string, fetchImpl: typeof fetch): Promise<DeploymentSettings> {
  let json: unknown;
  try {
    const response = await ((url === deploymentPath ? takeEarlyDeployment() : undefined) ?? fetchImpl(url, { cache: 'no-store' }));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    json = await response.json();
  } catch (cause) {
    throw new Error(deploymentReadFailedMessage, { cause });
  }
  return parseDeployment(json);
}

/**
 * Reads the deployment settings once; concurrent callers share the one request. A failed read
 * is not kept, so start-up may try again.
 */
export function loadDeployment(url = deploymentPath, fetchImpl: typeof fetch = fetch): Promise<DeploymentSettings> {
  if (current !== undefined) return Promise.resolve(current);
  loading ??= fetchDeployment(url, fetchImpl).then(
    (settings) => {
      current = settings;
      loading = undefined;
      return settings;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Puts settings in place without a request (tests, Node); absent fields become empty texts. */
export function setDeployment(settings: Partial<DeploymentSettings>): void {
  current = parseDeployment(settings);
}

/** Forgets the loaded settings (tests). */
export function clearDeployment(): void {
  current = undefined;
}

/** The loaded settings; start-up loads them before anything reads them. */
export function deployment(): DeploymentSettings {
  if (current === undefined) throw new Error('部署设置尚未读取');
  return current;
}
