import { CancelToken, operationPath, postRequest, type ApiResponse, type PostOptions, type ServerOperation } from '../../server/index';

/** One server call of these pages: the operation by role, its parameters, the call's options. */
export type InfoRequester = (operation: ServerOperation, params: Record<string, unknown>, options: PostOptions) => Promise<ApiResponse>;

const serverRequester: InfoRequester = (operation, params, options) => postRequest(operationPath(operation), params, options);

let requester: InfoRequester = serverRequester;

/** Tests replace the server here. */
export function setInfoRequester(next: InfoRequester | null): void {
  requester = next ?? serverRequester;
}

export function infoRequest(operation: ServerOperation, params: Record<string, unknown>, options: PostOptions = {}): Promise<ApiResponse> {
  return requester(operation, params, options);
}

/** Reads the text of an asset of the application. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`无法读取 ${path}：${response.status}`);
  return response.text();
};

let assetReader: AssetReader = fetchAsset;

export function setAssetReader(next: AssetReader | null): void {
  assetReader = next ?? fetchAsset;
}

export function readAssetText(path: string): Promise<string> {
  return assetReader(path);
}

export { CancelToken, type ApiResponse };
