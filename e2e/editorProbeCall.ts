import type { Page } from '@playwright/test';
import type { EditorProbe } from '../e2e-pages/editorProbe';

type ProbeWindow = { editorProbe: EditorProbe };

/** Runs `run` in the page with the editor probe page's handle and one argument passed by value. */
export const probe = <R, A = undefined>(page: Page, run: (editor: EditorProbe, arg: A) => R | Promise<R>, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).editorProbe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;
