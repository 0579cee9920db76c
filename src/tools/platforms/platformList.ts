/*
 * Loads the bundled platform list and exposes it as a loading, data or error value. Constructing
 * the notifier starts the load, and its outcome replaces the loading state once.
 */
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { loadAssetList } from './assetBundle';

/** One platform as the asset lists it; used as decoded. */
export interface PlatformEntry {
  readonly name: string;
  readonly helpUrl: string;
  readonly authorUrl: string;
  readonly welfareUrl: string;
}

/**
 * The cast checks nothing at run time: the loader only makes sure the JSON is an array, so the
 * fields of an entry are as good as the asset.
 */
export function loadPlatformList(): Promise<PlatformEntry[]> {
  return loadAssetList(texts.platformsAsset) as Promise<PlatformEntry[]>;
}

/** An asynchronous value: loading, the value, or the failure's text. */
export type AsyncValue<T> = { readonly status: 'loading' } | { readonly status: 'data'; readonly value: T } | { readonly status: 'error'; readonly message: string };

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PlatformsNotifier extends Notifier<AsyncValue<PlatformEntry[]>> {
  constructor() {
    super({ status: 'loading' });
    // Both outcomes are handled in one then call, so a failed read, broken JSON or a non-list ends
    // as an error state.
    loadPlatformList().then(
      (value) => this.setState({ status: 'data', value }),
      (error: unknown) => this.setState({ status: 'error', message: errorText(error) }),
    );
  }
}

export const getPlatformsProvider = notifierProvider('getPlatformsProvider', () => new PlatformsNotifier());
