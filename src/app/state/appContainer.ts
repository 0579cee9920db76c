import { ProviderContainer } from './providerContainer';

let container: ProviderContainer | null = null;

/**
 * The one container of the run. The view tree is given it at start-up, and services and static
 * functions outside the tree read and write the same state objects through it.
 */
export function appContainer(): ProviderContainer {
  if (container === null) container = new ProviderContainer();
  return container;
}

/** Tests: lets the current container go; the next call makes a fresh one. */
export function resetAppContainerForTests(): void {
  container?.dispose();
  container = null;
}
