/** The work page's outline tab: made with the work and an optional callback run at the start of each build. */
export interface OutlineTabProps {
  bookId: string;
  bookName: string;
  onBuild?: () => void;
}

export function OutlineTab(_props: OutlineTabProps) {
  return null;
}

export function registerOutlinePages(): void {}
