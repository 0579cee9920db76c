/**
 * Where unexpected failures are reported. The store and the settings call `reportError`;
 * the shared views install the real report dialog with `setErrorReporter`.
 */
export type ErrorReporter = (error: unknown, stack: string, callerText: string, extraText?: string) => void;

const logOnly: ErrorReporter = (error, stack, callerText, extraText) => {
  console.error(`[${callerText}]`, error, stack, extraText ?? '');
};

let reporter: ErrorReporter = logOnly;

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? logOnly;
}

export function reportError(error: unknown, stack: string, callerText: string, extraText?: string): void {
  try {
    reporter(error, stack, callerText, extraText);
  } catch (failure) {
    console.error('错误报告失败', failure);
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
