import { loadUser, type UserRecord } from '../user/userRecord';
import { setUserPublisher } from '../user/userPublication';
import type { ProviderContainer } from './providerContainer';
import { stateProvider } from './provider';

/** The current user; starts from "u1" and follows every `setUser`. */
export const userProvider = stateProvider<UserRecord>('userProvider', () => loadUser(), { keepAlive: true });

/** Routes `setUser`'s publication into the container's `userProvider`. */
export function connectUserProvider(container: ProviderContainer): void {
  setUserPublisher((user) => container.set(userProvider, user));
}
