/** What the share button does with the capture area; set by the image share, absent until then. */
export type StatisticsShareAction = (captureArea: HTMLElement | null) => void;

let action: StatisticsShareAction | null = null;

export function setStatisticsShareAction(next: StatisticsShareAction | null): void {
  action = next;
}

export const shareAction = (): StatisticsShareAction | null => action;
