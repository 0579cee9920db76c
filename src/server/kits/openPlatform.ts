/*
 * Finds a user's union id at the WeChat and QQ open platforms with GET requests. Each lookup
 * builds its address from a deployment host, sends it through the one replaceable `transport` and
 * turns the reply's bytes into typed data, or throws. WeChat takes two calls in order: the code
 * buys a token and openid, and those buy the user info. QQ takes one call, whose body is JSON
 * inside a callback. A status other than 200 throws here, but an `errcode` in a 200 reply is
 * handed on for the caller to check.
 */
import { texts } from '../../app/texts/textTable';

/** What a GET to an open platform brings back. */
export interface OpenPlatformReply {
  readonly status: number;
  readonly reasonPhrase: string;
  /** The Content-Type header ("" when absent); its charset decodes the QQ "me" body. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

export type OpenPlatformGet = (address: string) => Promise<OpenPlatformReply>;

/**
 * The body stays raw bytes because its decoding differs by reader: strict UTF-8 for JSON, the
 * header's charset for QQ. `fetch` resolves for a 404 or 500 too, so the readers must check the
 * status.
 */
const fetchGet: OpenPlatformGet = async (address) => {
  const response = await fetch(address, { method: 'GET' });
  return {
    status: response.status,
    reasonPhrase: response.statusText,
    contentType: response.headers.get('Content-Type') ?? '',
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

/**
 * Shared by every lookup in the module, so a replacement stays in force until null is passed to
 * the setter.
 */
let transport: OpenPlatformGet = fetchGet;

/** Tests hand in a fake open platform; null puts the real transport back. */
export function setOpenPlatformTransport(next: OpenPlatformGet | null): void {
  transport = next ?? fetchGet;
}

export class OpenPlatformError extends Error {}

function statusFailure(reply: OpenPlatformReply): OpenPlatformError {
  return new OpenPlatformError(`HttpResponse statusCode: ${reply.status}, reasonPhrase: ${reply.reasonPhrase}.`);
}

/** The host of each platform is a deployment setting; none set means the lookup cannot be made. */
function address(host: string, pathAndQuery: string): string {
  if (host === '') throw new OpenPlatformError('未设置开放平台地址');
  // Trailing slashes go so that the join has exactly one: "host//" with "/sns/userinfo" gives
  // "host/sns/userinfo".
  return host.replace(/\/+$/, '') + pathAndQuery;
}

const q = encodeURIComponent;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing field or one of another type reads as "", so callers test for the empty string and not
 * for undefined.
 */
const textOf = (map: JsonMap, key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
/**
 * A missing number reads as 0, which for `errcode` is the value callers take as success. 7200
 * stays 7200, while 1.5 becomes 0.
 */
const intOf = (map: JsonMap, key: string): number => (typeof map[key] === 'number' && Number.isInteger(map[key]) ? (map[key] as number) : 0);

export async function getOpenPlatformJson<T>(url: string, parser: (json: JsonMap) => T): Promise<T> {
  const reply = await transport(url);
  if (reply.status !== 200) throw statusFailure(reply);
  // With `fatal`, bytes that are not UTF-8 throw instead of turning into replacement characters.
  // That error and a JSON syntax error are not `OpenPlatformError`, so callers must expect other
  // kinds too.
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
  if (!isMap(json)) throw new OpenPlatformError('开放平台回复不是对象');
  return parser(json);
}

export interface WeChatTokenReply {
  errcode: number;
  errmsg: string;
  openid: string;
  scope: string;
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export function weChatTokenReplyFromJson(json: JsonMap): WeChatTokenReply {
  return {
    errcode: intOf(json, 'errcode'),
    errmsg: textOf(json, 'errmsg'),
    openid: textOf(json, 'openid'),
    scope: textOf(json, 'scope'),
    access_token: textOf(json, 'access_token'),
    refresh_token: textOf(json, 'refresh_token'),
    expires_in: intOf(json, 'expires_in'),
  };
}

export interface WeChatUserInfo {
  errcode: number;
  errmsg: string;
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: unknown[];
  unionid: string;
}

export function weChatUserInfoFromJson(json: JsonMap): WeChatUserInfo {
  return {
    errcode: intOf(json, 'errcode'),
    errmsg: textOf(json, 'errmsg'),
    openid: textOf(json, 'openid'),
    nickname: textOf(json, 'nickname'),
    sex: intOf(json, 'sex'),
    province: textOf(json, 'province'),
    city: textOf(json, 'city'),
    country: textOf(json, 'country'),
    headimgurl: textOf(json, 'headimgurl'),
    privilege: Array.isArray(json['privilege']) ? [...(json['privilege'] as unknown[])] : [],
    unionid: textOf(json, 'unionid'),
  };
}

// The secret travels only in this request's query, as the platform requires; it is never part of an error text.
export function fetchWeChatToken(appId: string, secret: string, code: string): Promise<WeChatTokenReply> {
  const url = address(texts.apiWeChatOpenHost, `/sns/oauth2/access_token?appid=${q(appId)}&secret=${q(secret)}&code=${q(code)}&grant_type=authorization_code`);
  return getOpenPlatformJson(url, weChatTokenReplyFromJson);
}

export function fetchWeChatUserInfo(accessToken: string, openId: string): Promise<WeChatUserInfo> {
  const url = address(texts.apiWeChatOpenHost, `/sns/userinfo?access_token=${q(accessToken)}&openid=${q(openId)}`);
  return getOpenPlatformJson(url, weChatUserInfoFromJson);
}

/**
 * The spaces inside the brackets are part of the match, and the `s` flag lets the JSON run over
 * several lines. From `callback( {"unionid":"U1"} );` the group takes `{"unionid":"U1"}`.
 */
const mePattern = /callback\( (.*) \);/s;

function charsetOf(contentType: string): string {
  // `text/html; charset="GBK"` gives `GBK`. The `||` sends an empty name to UTF-8 as well as a
  // missing one; a name the decoder does not know makes `TextDecoder` throw.
  return /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/^"|"$/g, '') || 'utf-8';
}

/** The QQ "me" body: a JSON object wrapped in a callback call. */
export function parseQqMeReply(reply: OpenPlatformReply): JsonMap {
  if (reply.status !== 200) throw statusFailure(reply);
  const body = new TextDecoder(charsetOf(reply.contentType)).decode(reply.body);
  const match = mePattern.exec(body);
  const json: unknown = match === null ? null : JSON.parse(match[1]!);
  // A body without the callback arrives here as null and fails like one that holds a list or a
  // bare value.
  if (!isMap(json)) throw statusFailure(reply);
  return json;
}

export async function lookUpQqUnionId(accessToken: string): Promise<string> {
  const reply = await transport(address(texts.apiQqOpenHost, `/oauth2.0/me?access_token=${q(accessToken)}&unionid=1`));
  return textOf(parseQqMeReply(reply), 'unionid');
}
