/** Reads the text of an asset shipped with the application. */
export type AssetReader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`资源文件读取失败（${response.status}）：${path}`);
  return response.text();
}

let reader: AssetReader = fetchAsset;
const cache = new Map<string, Promise<string>>();

export function setAssetReader(next: AssetReader | null): void {
  reader = next ?? fetchAsset;
  cache.clear();
}

/** The asset's text, read once per run; a failed read is tried again next time. */
export function loadAssetText(path: string): Promise<string> {
  let text = cache.get(path);
  if (text === undefined) {
    text = reader(path);
    cache.set(path, text);
    text.catch(() => cache.delete(path));
  }
  return text;
}

/** The asset decoded as a JSON list; anything else fails with a message. */
export async function loadAssetList(path: string): Promise<unknown[]> {
  const decoded: unknown = JSON.parse(await loadAssetText(path));
  if (!Array.isArray(decoded)) throw new Error(`资源文件不是列表：${path}`);
  return decoded;
}
