/** The server's reply envelope. 200 success; 100 the server ended the sign-in; 500 made here for a transport failure. */
export interface ApiResponse {
  code: number;
  msg: string;
  /** The operation's payload; null when absent. */
  data: unknown;
}

export function apiResponse(code: number, msg: string, data: unknown = null): ApiResponse {
  return { code, msg, data };
}

/** A reply that is JSON but not an envelope. */
export class ApiReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiReplyFormatError';
  }
}

/** Reads "code" as an integer, "msg" as text ("" when absent) and "data" unchanged (null when absent). */
export function apiResponseFromJson(map: unknown): ApiResponse {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new ApiReplyFormatError('服务器回复不是 JSON 对象');
  const m = map as Record<string, unknown>;
  const code = m.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new ApiReplyFormatError('服务器回复缺少整数 code');
  const msg = m.msg ?? '';
  if (typeof msg !== 'string') throw new ApiReplyFormatError('服务器回复的 msg 不是文本');
  return { code, msg, data: m.data ?? null };
}

export function apiResponseToJson(response: ApiResponse): { code: number; data: unknown; msg: string } {
  return { code: response.code, data: response.data, msg: response.msg };
}
