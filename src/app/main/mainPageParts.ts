import type { ComponentType } from 'react';
import type { Notifier } from '../state/notifier';
import type { Provider } from '../state/provider';

/** A tab of the main page that a feature supplies, with the list state the page keeps alive. */
export interface MainTabPart {
  readonly view: ComponentType;
  /** Kept alive as long as the main page exists, so a tab change never reloads the list. */
  readonly keepAlive?: Provider<Notifier<unknown>>;
}

export type MainTabSlot = 'works' | 'ideas';

const tabs = new Map<MainTabSlot, MainTabPart>();
let drawer: ComponentType | null = null;

/** The works tab ("bookProvider") and the ideas tab ("ideaProvider") plug in here. */
export function setMainTab(slot: MainTabSlot, part: MainTabPart | null): void {
  if (part === null) tabs.delete(slot);
  else tabs.set(slot, part);
}

export function mainTab(slot: MainTabSlot): MainTabPart | undefined {
  return tabs.get(slot);
}

/** The start drawer's view (the me panel); until it is set the drawer shows the user's name. */
export function setMainDrawer(view: ComponentType | null): void {
  drawer = view;
}

export function mainDrawer(): ComponentType | null {
  return drawer;
}
