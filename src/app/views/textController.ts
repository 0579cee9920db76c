import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of one field, held outside the view so a page state can read and replace it. The
 * field writes every change; `setControllerText` replaces the text from code.
 */
export class TextController {
  private current: string;
  private listeners = new Set<() => void>();
  private isDisposed = false;
  /** Replaced texts place the caret here; null leaves the field's own caret. */
  pendingSelection: TextSelection | null = null;

  constructor(initialText = '') {
    this.current = initialText;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (this.isDisposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getText = (): string => this.current;

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

export function createTextController(initialText = ''): TextController {
  return new TextController(initialText);
}

/** Replaces the text; the caret goes to its end, with no selection and no composition kept. */
export function setControllerText(controller: TextController, text: string): void {
  controller.pendingSelection = { start: text.length, end: text.length };
  controller.text = text;
}

class TextControllerNotifier extends Notifier<TextController> {
  constructor() {
    const controller = new TextController();
    super(controller);
    this.onDispose(() => textControllerDisposer(controller));
  }
}

export function textControllerDisposer(controller: TextController): void {
  controller.dispose();
}

/** The feedback page's text; a new empty controller, disposed with the provider. */
export const feedbackTextControllerProvider = notifierProvider(
  'feedbackTextControllerProvider',
  () => new TextControllerNotifier(),
);
