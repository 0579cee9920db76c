import { credentialHash, newCredential } from './secrets';
import type { ServerStore, SessionRow } from './store';

// Who may act as a session. A device id alone proves nothing (anyone may send any id): a device
// proves itself by the secret the server gave it at its first sign-in.

/**
 * The secret of the device signing in: the one it sent when it is that device's, else a new one
 * (its first sign-in, or someone else's device id). The reply hands it to the device to keep.
 */
export function deviceSecretFor(store: ServerStore, deviceId: string, sent: string): string {
  if (sent !== '' && store.isDeviceSecret(deviceId, credentialHash(sent))) return sent;
  const secret = newCredential();
  store.addDeviceSecret(deviceId, credentialHash(secret));
  return secret;
}

/** Whether a caller sending this device id and secret is the device the session was made on. */
export function provesDevice(session: SessionRow, deviceId: string, secret: string): boolean {
  return secret !== '' && deviceId === session.device_id && credentialHash(secret) === session.secret_hash;
}

/** Whether two sessions were made on one device, its secret included. */
export function sameDevice(a: SessionRow, b: SessionRow): boolean {
  return a.device_id === b.device_id && a.secret_hash === b.secret_hash;
}
