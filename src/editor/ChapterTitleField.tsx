/*
 * Edits the chapter's title in a controlled input whose text lives in the workspace's title
 * object, so changes made to it elsewhere appear here too. Plain typing goes straight to
 * onTitleChanged, while input from an IME is held back until its composition ends.
 */
import { useRef, useSyncExternalStore } from 'react';
import { scaleForTablet } from '../app/config/sizes';
import { texts } from '../app/texts/textTable';
import { css, viewColors } from '../app/views/viewColors';
import { textSize } from '../app/views/viewSizes';
import type { ChapterEditorNotifier } from './chapterEditorWorkspace';
import type { EditorTitleLook } from './editorTextLook';

/**
 * The browser applies this limit to typing and counts UTF-16 units, so many emoji take two of the
 * 30.
 */
export const chapterTitleMaxLength = 30;

export interface ChapterTitleFieldProps {
  workspace: ChapterEditorNotifier;
  look: EditorTitleLook;
  paddingTop: number;
  locked: boolean;
}

/** The chapter's name above its text; every change is saved at once (after an IME has committed it). */
export function ChapterTitleField({ workspace, look, paddingTop, locked }: ChapterTitleFieldProps) {
  const title = workspace.title;
  const text = useSyncExternalStore(title.subscribe, title.getText, title.getText);
  // A ref, since the change handler needs the current value at once and nothing drawn depends on
  // it.
  const composing = useRef(false);
  const colors = viewColors();
  const inset = paddingTop * scaleForTablet(1);
  return (
    <input
      className="chapter-editor-title"
      data-chapter-title=""
      type="text"
      value={text}
      maxLength={chapterTitleMaxLength}
      readOnly={locked}
      placeholder=""
      aria-label={texts.editorTitleFieldLabel}
      autoComplete="off"
      spellCheck={false}
      onChange={(event) => {
        const next = event.target.value;
        // Unfinished text still has to reach the store: React would otherwise put the old value
        // back into the input and disturb the composition.
        if (composing.current) title.text = next;
        else workspace.onTitleChanged(next);
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        // Where the last input event comes before compositionend, no further change event follows,
        // so the committed text is reported here.
        composing.current = false;
        workspace.onTitleChanged(event.currentTarget.value);
      }}
      style={{
        fontSize: textSize(look.fontSize),
        fontStyle: look.fontStyle,
        textAlign: look.textAlign,
        fontWeight: 500,
        color: css(colors.theme),
        caretColor: css(colors.theme, 180),
        padding: `${inset}px 0`,
      }}
    />
  );
}
