/** How the foreshadowing tab was entered. */
export type ForeshadowEntryMode = 'ToWorkPage' | 'EventWorkPage';

/** The work page's foreshadowing tab. */
export interface ForeshadowTabProps {
  bookId: string;
  bookName: string;
  mode: ForeshadowEntryMode;
  onBuild?: () => void;
}

export function ForeshadowTab(_props: ForeshadowTabProps) {
  return null;
}

export function registerForeshadowPages(): void {}
