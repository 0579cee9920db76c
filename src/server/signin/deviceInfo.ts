/** What the platform tells about this device; "name" is the one entry the account requests read. */
export type DeviceDescription = Readonly<Record<string, unknown>>;

export type DeviceDescriptionSource = () => Promise<DeviceDescription>;

interface BrandedNavigator {
  userAgentData?: { platform?: string; brands?: { brand: string }[]; mobile?: boolean };
}

const browserNames: [RegExp, string][] = [
  [/EdgA?\//, 'Edge'],
  [/MicroMessenger\//, '微信'],
  [/Firefox\//, 'Firefox'],
  [/(Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const systemNames: [RegExp, string][] = [
  [/iPad/, 'iPad'],
  [/iPhone/, 'iPhone'],
  [/Android/, 'Android'],
  [/HarmonyOS/, 'HarmonyOS'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Windows/, 'Windows'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function firstMatch(text: string, table: [RegExp, string][]): string {
  return table.find(([pattern]) => pattern.test(text))?.[1] ?? '';
}

/** A browser has no device name of its own; the browser and system stand in for it ("Chrome（Android）"). */
export function browserDeviceName(userAgent: string): string {
  const browser = firstMatch(userAgent, browserNames);
  const system = firstMatch(userAgent, systemNames);
  if (browser === '' && system === '') return '';
  if (browser === '' || system === '') return browser || system;
  return `${browser}（${system}）`;
}

const browserSource: DeviceDescriptionSource = async () => {
  if (typeof navigator === 'undefined') return {};
  const agent = navigator.userAgent ?? '';
  const platform = (navigator as BrandedNavigator).userAgentData?.platform ?? '';
  return { name: browserDeviceName(agent), platform };
};

let source: DeviceDescriptionSource = browserSource;

export function deviceDescription(): Promise<DeviceDescription> {
  return source();
}

/** A native shell (or a test) supplies its own device information. */
export function setDeviceDescriptionSource(next: DeviceDescriptionSource | null): void {
  source = next ?? browserSource;
}
