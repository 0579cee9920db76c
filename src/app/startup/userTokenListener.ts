import type { ProviderContainer } from '../state/providerContainer';
import { userProvider } from '../state/userProvider';
import { refreshApiHeaders } from './serviceSeams';

/** The root view's listener on the user's token: a new token gets new request headers, once. */
export function onUserTokenChanged(previous: string, next: string): void {
  if (previous !== next) refreshApiHeaders();
}

export function listenToUserToken(container: ProviderContainer): () => void {
  return container.select(userProvider, (user) => user.token, (next, previous) => onUserTokenChanged(previous, next));
}
