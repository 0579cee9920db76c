import { appContainer } from './appContainer';
import { stateProvider } from './provider';

/**
 * Raised by 1 after a change of theme, night mode, font or text size; the root view and every
 * page watch it and rebuild with the new look.
 */
export const AppRebuildCounter = stateProvider('AppRebuildCounter', () => 0, { keepAlive: true });

export function increaseAppRebuildCounter(): void {
  appContainer().update(AppRebuildCounter, (count) => count + 1);
}
