/**
 * Keeps the current page number and passes each move, animated or not, to the listeners. The
 * number is stored before they are called, so a listener reading it sees the new page, and after
 * disposal moves are ignored.
 */
export type PageMove = { readonly page: number; readonly animate: boolean };

/** The page the reading view's page strip shows; the view follows every move. */
export class ReadingPageController {
  private current = 0;
  private readonly listeners = new Set<(move: PageMove) => void>();
  private disposed = false;

  get page(): number {
    return this.current;
  }

  animateToPage(page: number): void {
    this.move({ page, animate: true });
  }

  jumpToPage(page: number): void {
    this.move({ page, animate: false });
  }

  listen(listener: (move: PageMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private move(move: PageMove): void {
    if (this.disposed) return;
    this.current = move.page;
    // Iterates over a copy, so listeners added during a move wait for the next.
    for (const listener of [...this.listeners]) listener(move);
  }
}
