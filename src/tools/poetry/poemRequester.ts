/*
 * Sends poem-list requests through a replaceable function. requestPoems looks up the current
 * requester on each call, so a replacement works from the next request on, and passing null to
 * setPoemRequester brings back the server client.
 */
import { operationPath, postRequest } from '../../server/index';

export interface PoemReply {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/** The poem-list request through the server client (no loading overlay, sign-out handling on). */
export type PoemRequester = (params: Record<string, unknown>) => Promise<PoemReply>;

const serverRequester: PoemRequester = (params) => postRequest(operationPath('poemList'), params);

let requester: PoemRequester = serverRequester;

export function setPoemRequester(next: PoemRequester | null): void {
  requester = next ?? serverRequester;
}

export function requestPoems(params: Record<string, unknown>): Promise<PoemReply> {
  return requester(params);
}
