import { defaultKeymap, historyKeymap, insertNewline } from '@codemirror/commands';
import type { Extension } from '@codemirror/state';
import { EditorView, keymap, placeholder } from '@codemirror/view';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { texts } from '../app/texts/textTable';
import { textSize } from '../app/views/viewSizes';
import type { ChapterDocument } from './chapterDocument';
import type { EditorTextLook } from './editorTextLook';
import { editorTextExtensions } from './editorTextExtensions';

/** What every chapter view carries whatever the style: plain-text keys, wrapping, the empty hint. */
function baseExtensions(document: ChapterDocument): Extension {
  return [
    // A plain newline: the workspace gives the new paragraph its indent; CodeMirror's own would
    // copy the line's leading blanks as ASCII spaces.
    keymap.of([{ key: 'Enter', run: insertNewline }, ...defaultKeymap, ...historyKeymap]),
    EditorView.lineWrapping,
    placeholder(texts.editorEmptyTextHint),
    EditorView.contentAttributes.of({ 'aria-label': texts.editorTextFieldLabel, autocapitalize: 'sentences', enterkeyhint: 'enter', spellcheck: 'false', 'data-chapter-text': '' }),
    // An IME whose composition ends without a visible change still owes the workspace a save.
    EditorView.domEventHandlers({ compositionend: () => void setTimeout(() => document.notify(), 0) }),
    ...editorTextExtensions(),
  ];
}

function lookExtensions(look: EditorTextLook, placeholderColor: string, locked: boolean): Extension {
  return [
    EditorView.editable.of(!locked),
    EditorView.scrollMargins.of(() => ({ bottom: look.scrollBottom })),
    EditorView.theme({
      '&': { color: look.color, fontSize: textSize(look.fontSize), fontWeight: String(look.fontWeight), fontStyle: look.fontStyle, backgroundColor: 'transparent' },
      '&.cm-focused': { outline: 'none' },
      '.cm-scroller': { fontFamily: 'inherit', lineHeight: String(look.lineHeight), overflow: 'visible' },
      '.cm-content': { padding: '0', letterSpacing: `${look.letterSpacing}px`, caretColor: look.color, minHeight: '50vh' },
      '.cm-line': { padding: '0' },
      '&.cm-focused .cm-cursor': { borderLeftColor: look.color, borderLeftWidth: '2px' },
      '.cm-placeholder': { color: placeholderColor },
    }),
  ];
}

export interface ChapterTextViewProps {
  document: ChapterDocument;
  look: EditorTextLook;
  placeholderColor: string;
  locked: boolean;
}

/** The chapter text in a CodeMirror view over the workspace's document; one view per document. */
export function ChapterTextView({ document: chapter, look, placeholderColor, locked }: ChapterTextViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const base = useMemo(() => baseExtensions(chapter), [chapter]);
  const lookKey = JSON.stringify([look, placeholderColor, locked]);
  const latest = useRef({ look, placeholderColor, locked });
  latest.current = { look, placeholderColor, locked };

  useLayoutEffect(() => {
    const { look: currentLook, placeholderColor: hint, locked: lock } = latest.current;
    chapter.configureView([base, lookExtensions(currentLook, hint, lock)]);
    const view = new EditorView({
      state: chapter.state,
      parent: host.current as HTMLDivElement,
      // Inside an ion-content the view must find the page's own document, or typed text lands elsewhere.
      root: document,
      dispatchTransactions: (transactions, target) => chapter.applyFromView(transactions, target),
    });
    chapter.attachView(view);
    return () => {
      chapter.detachView(view);
      view.destroy();
    };
  }, [chapter, base]);

  useLayoutEffect(() => {
    const { look: currentLook, placeholderColor: hint, locked: lock } = latest.current;
    chapter.configureView([base, lookExtensions(currentLook, hint, lock)]);
    chapter.setReadOnly(lock);
  }, [chapter, base, lookKey]);

  return <div ref={host} className="chapter-editor-text" data-chapter-view="" />;
}
