import { appConfig } from '../../app/config/appConfig';
import { texts } from '../../app/texts/textTable';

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

/** What the browser says of itself beyond its agent text (Chromium's client hints). */
export interface BrowserHints {
  platform?: string;
  brands?: readonly string[];
}

/** Brands such as "Not_A Brand" that Chromium adds to keep sites from trusting the list. */
const decoyBrand = /not.?a.?brand/i;

/**
 * A browser has no device name of its own: the kind of screen (phone or tablet, as the app lays
 * itself out), the browser and the system stand in for it ("平板 · Chrome（Android）"). Every
 * browser's calls carry the same client type, so the name is what tells a phone from a tablet.
 */
export function browserDeviceName(userAgent: string, tablet: boolean, hints: BrowserHints = {}): string {
  const browser = firstMatch(userAgent, browserNames) || (hints.brands ?? []).find((brand) => !decoyBrand.test(brand)) || '';
  const system = firstMatch(userAgent, systemNames) || (hints.platform ?? '');
  const kind = tablet ? texts.devicesKindTablet : texts.devicesKindPhone;
  if (browser === '' && system === '') return kind;
  if (browser === '' || system === '') return `${kind} · ${browser || system}`;
  return `${kind} · ${browser}（${system}）`;
}

const browserSource: DeviceDescriptionSource = async () => {
  if (typeof navigator === 'undefined') return {};
  const agent = navigator.userAgent ?? '';
  const data = (navigator as BrandedNavigator).userAgentData;
  const platform = data?.platform ?? '';
  const brands = (data?.brands ?? []).map((entry) => entry.brand);
  return { name: browserDeviceName(agent, appConfig().isTablet, { platform, brands }), platform };
};

let source: DeviceDescriptionSource = browserSource;

export function deviceDescription(): Promise<DeviceDescription> {
  return source();
}

/** A native shell (or a test) supplies its own device information. */
export function setDeviceDescriptionSource(next: DeviceDescriptionSource | null): void {
  source = next ?? browserSource;
}
