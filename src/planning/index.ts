import { registerForeshadowPages } from './foreshadow/index';
import { registerIdeaPages } from './ideas/index';
import { registerOutlinePages } from './outlines/index';

export { ForeshadowTab, type ForeshadowEntryMode, type ForeshadowTabProps } from './foreshadow/index';
export { OutlineTab, type OutlineTabProps } from './outlines/index';

/** Plugs the planning material (ideas, outlines, foreshadowing notes) into the core. */
export function registerPlanningPages(): void {
  registerIdeaPages();
  registerOutlinePages();
  registerForeshadowPages();
}
