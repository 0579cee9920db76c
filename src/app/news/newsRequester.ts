import { CancelToken } from '../../platform/http/httpClient';
import { texts } from '../texts/textTable';

/** The server's reply envelope as the news page reads it. */
export interface NewsReply {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/**
 * The news request through the server client (an empty parameter map, no loading overlay,
 * sign-out handling on); the server feature installs it, as the core cannot import the client.
 */
export type NewsRequester = (cancelToken: CancelToken) => Promise<NewsReply>;

const notInstalled: NewsRequester = async () => ({ code: 500, msg: texts.apiGeneralFailureText, data: null });

let requester: NewsRequester = notInstalled;

export function setNewsRequester(next: NewsRequester | null): void {
  requester = next ?? notInstalled;
}

export function requestNews(cancelToken: CancelToken): Promise<NewsReply> {
  return requester(cancelToken);
}

export { CancelToken };
