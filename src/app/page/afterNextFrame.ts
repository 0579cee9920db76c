/** Runs `run` once after the next frame is drawn; the returned function cancels it. */
export type FrameScheduler = (run: () => void) => () => void;

export const afterNextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};
