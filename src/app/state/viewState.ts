/** The state of a page or list: 0 loading (or not yet loaded), 200 ready, 500 empty or failed. */
export interface ViewState<T> {
  readonly viewStateCode: number;
  /** What the page shows when the code is 500. */
  readonly viewStateMessage?: string;
  readonly result?: T;
}

export const viewStateLoading = 0;
export const viewStateReady = 200;
export const viewStateFailed = 500;

export function newViewState<T>(code = viewStateLoading, message?: string, result?: T): ViewState<T> {
  const state: { viewStateCode: number; viewStateMessage?: string; result?: T } = { viewStateCode: code };
  if (message !== undefined) state.viewStateMessage = message;
  if (result !== undefined) state.result = result;
  return Object.freeze(state);
}

/**
 * A copy in which each given field replaces the old one. Leaving a field out (or passing
 * `undefined`) keeps it: a copy cannot clear a message or result.
 */
export function copyViewState<T>(
  state: ViewState<T>,
  changes: { code?: number; message?: string; result?: T },
): ViewState<T> {
  return newViewState(
    changes.code ?? state.viewStateCode,
    changes.message ?? state.viewStateMessage,
    changes.result ?? state.result,
  );
}
