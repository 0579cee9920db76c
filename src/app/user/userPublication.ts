import type { UserRecord } from './userRecord';

export type UserPublisher = (user: UserRecord) => void;

let publisher: UserPublisher | null = null;

/** The state container installs the publisher of `userProvider` here; null removes it. */
export function setUserPublisher(next: UserPublisher | null): void {
  publisher = next;
}

/** Hands a newly stored user to the screens; before the container exists nobody is watching. */
export function publishUser(user: UserRecord): void {
  publisher?.(user);
}
