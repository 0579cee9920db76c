import { stateProvider } from '../../app/state/provider';

export const drawerTabCount = 4;

/** "drawerChapterProvider": the drawer tab shown (0 chapters, 1 outlines, 2 foreshadowing, 3 ideas); kept while the application runs. */
export const drawerChapterProvider = stateProvider('drawerChapterProvider', () => 0, { keepAlive: true });
