/** Accounts and devices, sign-in by scanned code, and the lock code. */
export function registerDevicePages(): void {}
