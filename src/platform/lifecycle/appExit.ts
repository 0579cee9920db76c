/** Ends the application's run; a browser tab can only be closed or left, never ended. */
export type AppExit = () => void;

/** Closes the window where the browser allows it (an opened window, an installed app), else leaves the page. */
export const browserAppExit: AppExit = () => {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
};

let current: AppExit = browserAppExit;

export function setAppExit(exit: AppExit | null): void {
  current = exit ?? browserAppExit;
}

export function exitApp(): void {
  current();
}
