import './views.css';
import { Fragment, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';

/** One layer above the navigator's stack; only its owner removes it. */
export interface LayerEntry {
  readonly id: number;
  readonly content: ReactNode;
}

let entries: readonly LayerEntry[] = [];
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly LayerEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/** Whether a layer host is mounted (the root view shows one beside the navigator). */
export function hasOverlayLayer(): boolean {
  return hosts > 0;
}

/** Puts `content` on top of the layer stack; null while no host is mounted. */
export function insertLayerEntry(content: ReactNode): LayerEntry | null {
  if (!hasOverlayLayer()) return null;
  const entry = { id: nextId++, content };
  publish([...entries, entry]);
  return entry;
}

export function removeLayerEntry(entry: LayerEntry): void {
  if (entries.includes(entry)) publish(entries.filter((candidate) => candidate !== entry));
}

export function layerEntries(): readonly LayerEntry[] {
  return entries;
}

/** @internal The host counts itself while mounted; tests use it without a view. */
export function attachLayerHost(): () => void {
  hosts++;
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    hosts--;
    if (hosts === 0) publish([]);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The layer stack: rendered after the navigator, so its entries cover every page and overlay. */
export function OverlayLayerHost() {
  const shown = useSyncExternalStore(subscribe, layerEntries, layerEntries);
  useLayoutEffect(() => attachLayerHost(), []);
  return (
    <div className="app-overlay-layer" data-overlay-layer="">
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </div>
  );
}
