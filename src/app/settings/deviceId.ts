// The device id lives with the settings store, which makes it at start-up.
export { ensureDeviceId, readDeviceId, readDeviceSecret, saveDeviceSecret } from './settingsStore';
