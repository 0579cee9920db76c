import { loadTextSizeLevel } from '../settings/settingsStore';
import { stateProvider } from './provider';

/** The text-size level ("f18"); the text-size setting keeps it current. */
export const appTextScaleFactorIdProvider = stateProvider('appTextScaleFactorIdProvider', () => loadTextSizeLevel(), {
  keepAlive: true,
});
