import { notifierProvider } from '../state/provider';
import { StateNotifier } from '../state/notifier';

/**
 * Services of feature folders that start-up and the root view call. The core cannot import
 * features, so each feature installs its implementation here; until then these do nothing.
 */

export type FontRegistration = (extension: string, name: string) => Promise<boolean>;

let fontRegistration: FontRegistration = async () => false;

export function setFontRegistration(register: FontRegistration | null): void {
  fontRegistration = register ?? (async () => false);
}

/** Registers "<documents>/<name>.<extension>" as the font family `name`; false when the file is missing. */
export function registerFontFile(extension: string, name: string): Promise<boolean> {
  return fontRegistration(extension, name);
}

let draftWriter: () => Promise<void> = async () => undefined;

/** The editor installs the storing of the drafts left unsaved when the page was last left. */
export function setStartupDraftWriter(write: (() => Promise<void>) | null): void {
  draftWriter = write ?? (async () => undefined);
}

/** Stores every waiting draft of the signed-in user in its chapter. */
export function writeStartupDrafts(): Promise<void> {
  return draftWriter();
}

let headerRefresh: () => void = () => undefined;

export function setApiHeaderRefresh(refresh: (() => void) | null): void {
  headerRefresh = refresh ?? (() => undefined);
}

/** Rebuilds the server client's default headers from the current user's token. */
export function refreshApiHeaders(): void {
  headerRefresh();
}

/** The fields of the synchronisation service that the core writes. */
export interface BackgroundSyncService {
  stopRequested: boolean;
  dirty: boolean;
  refreshUserFirst: boolean;
}

let makeSyncService: () => BackgroundSyncService = () => ({ stopRequested: false, dirty: false, refreshUserFirst: false });

/** The synchronisation feature installs the making of its service before start-up reads it. */
export function setBackgroundSyncServiceFactory(make: () => BackgroundSyncService): void {
  makeSyncService = make;
}

/** Reading it makes the service; it lives for the whole run. */
export const backgroundSyncServiceProvider = notifierProvider(
  'backgroundSyncServiceProvider',
  () => {
    const service = makeSyncService();
    const notifier = new StateNotifier<BackgroundSyncService>(service);
    // A service that can stop does so when its container goes.
    notifier.onDispose(() => (service as Partial<{ stopSyncService(): void }>).stopSyncService?.());
    return notifier;
  },
  { keepAlive: true },
);
