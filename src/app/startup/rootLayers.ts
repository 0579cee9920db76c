import type { ComponentType } from 'react';

const layers = new Map<string, ComponentType>();
const listeners = new Set<() => void>();
let snapshot: readonly [string, ComponentType][] = [];

/**
 * Views that stand above every page and are not stack entries (the toast, the loading overlay)
 * register here; the root view draws them over the navigator, in registration order.
 */
export function registerRootLayer(name: string, layer: ComponentType): void {
  layers.set(name, layer);
  snapshot = [...layers.entries()];
  for (const listener of [...listeners]) listener();
}

export function rootLayers(): readonly [string, ComponentType][] {
  return snapshot;
}

export function subscribeToRootLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
