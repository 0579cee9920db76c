/** A stream of shown (true) and hidden (false); the returned function ends it. */
export type KeyboardVisibilitySource = (listener: (visible: boolean) => void) => () => void;

/** A keyboard taller than this is what shrinks the visual viewport; smaller changes are browser bars. */
const keyboardMinimumHeight = 150;

/**
 * In the browser the on-screen keyboard shows as a visual viewport shorter than the window; a
 * desktop browser, and a tablet with a hardware keyboard, never report one.
 */
export const browserKeyboardVisibility: KeyboardVisibilitySource = (listener) => {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return () => undefined;
  let visible = false;
  const check = () => {
    const next = window.innerHeight - viewport.height > keyboardMinimumHeight;
    if (next === visible) return;
    visible = next;
    listener(next);
  };
  viewport.addEventListener('resize', check);
  check();
  return () => viewport.removeEventListener('resize', check);
};

export const noKeyboardVisibility: KeyboardVisibilitySource = () => () => undefined;
