/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Resolves once the platform holds the text; rejects when it refuses. */
  writeText(text: string): Promise<void>;
}

let current: Clipboard | null = null;

/** The clipboard of this run: the browser's unless a test or another platform set one. */
export function clipboard(): Clipboard {
  current ??= browserClipboard();
  return current;
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}

/**
 * The browser's asynchronous clipboard. Without that interface (an insecure page), the old copy
 * command is tried; a refusal of either reaches the caller.
 */
export function browserClipboard(target: Window = window): Clipboard {
  return {
    async writeText(text) {
      const api = target.navigator.clipboard;
      if (api !== undefined && typeof api.writeText === 'function') {
        await api.writeText(text);
        return;
      }
      copyWithCommand(target.document, text);
    },
  };
}

function copyWithCommand(document: Document, text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('剪贴板拒绝了复制');
  } finally {
    field.remove();
  }
}
