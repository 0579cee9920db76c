/*
 * Runs the loading overlay against the real layer stack without rendering, using `attachLayerHost`
 * in place of a mounted host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideLoadingOverlay, isLoadingOverlayShown, showLoadingOverlay } from './loadingOverlay';
import { attachLayerHost, layerEntries } from './overlayLayer';

let detach: (() => void) | null = null;
// Both modules keep state between cases. Detaching the last host empties the layers but leaves the
// overlay marked as showing, which would make the next show return early; hence the hide.
afterEach(() => {
  hideLoadingOverlay();
  detach?.();
  detach = null;
});

describe('loading overlay', () => {
  it('shown twice, is gone after one hide', () => {
    detach = attachLayerHost();
    showLoadingOverlay();
    showLoadingOverlay();
    expect(layerEntries()).toHaveLength(1);
    hideLoadingOverlay();
    expect(layerEntries()).toHaveLength(0);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('hide without show changes nothing', () => {
    detach = attachLayerHost();
    hideLoadingOverlay();
    expect([isLoadingOverlayShown(), layerEntries().length]).toEqual([false, 0]);
  });

  // Had the early show been remembered, the later one would return at once and leave no layer.
  it('before the layer stack exists shows nothing and remembers nothing', () => {
    showLoadingOverlay();
    expect(isLoadingOverlayShown()).toBe(false);
    detach = attachLayerHost();
    hideLoadingOverlay();
    showLoadingOverlay();
    expect([isLoadingOverlayShown(), layerEntries().length]).toEqual([true, 1]);
  });
});
