/** Ends the application's run; a browser tab can only be closed or left, never ended. */
export type AppExit = (closingNotice: string) => void;

/**
 * A window that script may close: one opened by script, or one whose history holds this page
 * alone. Any other refuses `close()` with a console warning.
 */
function scriptMayClose(): boolean {
  return window.opener !== null || window.history.length <= 1;
}

/**
 * Closes the window where the browser allows it; otherwise the tab shows a plain closing screen,
 * so nothing of the application stays usable.
 */
export const browserAppExit: AppExit = (closingNotice) => {
  if (scriptMayClose()) window.close();
  if (window.closed) return;
  const screen = document.createElement('div');
  screen.setAttribute('data-app-closed', 'true');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:32px;' +
    'text-align:center;font-size:16px;line-height:1.8;color:#555;background:#fafafa;';
  screen.textContent = closingNotice;
  document.body.replaceChildren(screen);
};

let current: AppExit = browserAppExit;

export function setAppExit(exit: AppExit | null): void {
  current = exit ?? browserAppExit;
}

export function exitApp(closingNotice: string): void {
  current(closingNotice);
}
