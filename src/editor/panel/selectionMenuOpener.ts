/** What of the text view the menu needs: it selects through the view so the view draws it. */
export interface MenuView {
  dispatch(change: { selection: { anchor: number; head: number } }): void;
  readonly state: { readonly doc: { readonly length: number } };
}

export interface MenuRequest {
  readonly view: MenuView;
  /** Where the menu points at: the selection's first line (or the pressed point), in page coordinates. */
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

type Opener = (request: MenuRequest) => void;

let opener: Opener | null = null;

/** The menu host of the open editor page; the last one mounted answers. */
export function setSelectionMenuOpener(next: Opener | null): void {
  opener = next;
}

export function clearSelectionMenuOpener(current: Opener): void {
  if (opener === current) opener = null;
}

/** False when no editor page shows a menu host; the browser's own menu then stays. */
export function openSelectionMenu(request: MenuRequest): boolean {
  if (opener === null) return false;
  opener(request);
  return true;
}
