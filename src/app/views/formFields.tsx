/*
 * Builds a form's text inputs and picker rows, and cuts text to a length counted in reader's
 * characters. The text lives in the caller's `TextController`: the field subscribes to it, shows
 * what it holds, and writes each edit back through `limitLength`. The limit is suspended while an
 * input method composes and applied when composition ends. `labeledInputField` wraps `inputField`
 * in a panel and overrides its look, while `formRow` takes no typing and only passes a tap on.
 */
import './views.css';
import { useLayoutEffect, useRef, useSyncExternalStore, type ChangeEvent, type CSSProperties } from 'react';
import { scaleForTablet } from '../config/sizes';
import { texts } from '../texts/textTable';
import type { AppColor } from '../util/color';
import { isNonEmptyText } from '../util/text';
import { inkFreeTapArea } from './tapAreas';
import type { TextController } from './textController';
import { css, fontFamily, viewColors } from './viewColors';
import { cornerRadius, cssRadius, textSize } from './viewSizes';

export type KeyboardKind = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/**
 * Built once at load; null where the platform has no segmenter, and both functions below then
 * count code points instead. A family emoji of three people joined by two zero-width joiners
 * counts as 1 with the segmenter and as 5 without.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** Characters as the reader counts them: an emoji or a letter with its accent is one. */
export function characterCount(text: string): number {
  if (segmenter === null) return [...text].length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The text cut to at most `maxLength` characters. */
export function limitLength(text: string, maxLength: number | undefined): string {
  // A string never has more characters than UTF-16 units, so a `length` within the limit settles
  // it without segmenting. Absent or negative means no limit; 0 is a real limit and gives an empty
  // string.
  if (maxLength === undefined || maxLength < 0 || text.length <= maxLength) return text;
  if (segmenter === null) return [...text].slice(0, maxLength).join('');
  let kept = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    // Tested before the segment is added: with a limit of 2, "abc" keeps "a" and "b" and stops on
    // reaching "c".
    if (count === maxLength) break;
    kept += segment;
    count++;
  }
  return kept;
}

/** A form's length hint: the prompt, "(1-", the maximum, the unit word and ")". */
export function lengthHint(prompt: string, maxLength: number): string {
  return `${prompt}(1-${maxLength}${texts.lengthUnitWord})`;
}

export interface InputFieldOptions {
  controller: TextController;
  hint: string;
  /**
   * In the characters `limitLength` counts; absent or negative leaves the text unlimited.
   */
  maxLength?: number;
  /** The sheet colour when absent. */
  fillColor?: AppColor | 'transparent';
  keyboardKind?: KeyboardKind;
  /**
   * Above 1 this makes the field a text area whatever the keyboard kind; absent, a text area gets
   * no maximum height.
   */
  maxLines?: number;
  minLines?: number;
  textAlign?: 'start' | 'center' | 'end';
  readOnly?: boolean;
  /** Shows "•" for every character (passwords). */
  obscure?: boolean;
  autoFocus?: boolean;
  /** @internal The labelled field's own look. */
  contentPadding?: string;
  hintColor?: string;
  name?: string;
}

/**
 * Only a hint for the on-screen keyboard: a 'number' field is still a text input, so callers must
 * check what was entered.
 */
const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

function InputField({
  controller,
  hint,
  maxLength,
  fillColor,
  keyboardKind = 'text',
  maxLines,
  minLines,
  textAlign = 'start',
  readOnly = false,
  obscure = false,
  autoFocus = false,
  contentPadding = '10px 12px',
  hintColor,
  name,
}: InputFieldOptions) {
  // Both functions are handed over detached from the controller, so they must work without a
  // `this`.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Typed as both elements at once so that the one ref fits whichever of the two is rendered.
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref rather than state: the handlers need its current value at once, and changing it calls
  // for no render.
  const composing = useRef(false);
  const { theme, secondaryText, sheet } = viewColors();

  // Runs once the new text is in the element but before the browser paints, so positions refer to
  // the text shown and the caret does not visibly jump.
  useLayoutEffect(() => {
    const selection = controller.pendingSelection;
    const field = element.current;
    if (selection === null || field === null) return;
    // Cleared before the focus check, so a selection meant for this text is dropped rather than
    // applied to a later one.
    controller.pendingSelection = null;
    // A field without focus has no caret to place; it takes the browser's place when focused.
    if (document.activeElement === field) field.setSelectionRange(selection.start, selection.end);
  }, [controller, text]);

  // While an input method composes, the text may run over; the limit applies when it commits.
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = event.target.value;
    controller.text = composing.current ? value : limitLength(value, maxLength);
  };
  // Any one of the three is enough: `maxLines` of 3 with the 'text' keyboard gives a text area
  // too.
  const multiline = keyboardKind === 'multiline' || (maxLines ?? 1) > 1 || (minLines ?? 1) > 1;
  const lineHeight = 1.4;
  // A text area grows with its text from `minLines` to `maxLines`, then scrolls.
  const padding = contentPadding.split(/\s+/u);
  // Reads the top and bottom of the CSS shorthand, the bottom falling back to the top: '10px 12px'
  // gives 10 + 10 + 2 = 22, and '0' gives 2. `parseFloat` drops the unit, so the padding must be
  // in pixels.
  const verticalPadding = parseFloat(padding[0] ?? '0') + parseFloat(padding[2] ?? padding[0] ?? '0') + 2;
  // The em part follows the field's own font size: three lines with the default padding come to
  // about 4.2em + 22px.
  const linesHigh = (lines: number) => `calc(${lines * lineHeight}em + ${verticalPadding}px)`;
  // The cast is needed for the custom property, which `CSSProperties` does not list.
  const style = {
    padding: contentPadding,
    fontSize: textSize(16),
    lineHeight,
    color: css(theme),
    caretColor: css(theme, 180),
    textAlign,
    fontFamily: fontFamily(),
    borderRadius: cssRadius(cornerRadius()),
    background: fillColor === 'transparent' ? 'transparent' : css(fillColor ?? sheet),
    fieldSizing: multiline ? 'content' : undefined,
    minHeight: multiline ? linesHigh(minLines ?? 1) : undefined,
    maxHeight: multiline && maxLines !== undefined ? linesHigh(maxLines) : undefined,
    '--app-input-hint': hintColor ?? css(secondaryText, 140),
  } as CSSProperties;
  const shared = {
    ref: element,
    className: 'app-input',
    value: text,
    placeholder: hint,
    readOnly,
    autoFocus,
    name,
    style,
    onChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    // Limits the text here instead of counting on another change event after the commit. With a
    // limit of 5 and 4 characters present, composing "nihao" may reach 9; committing "你好" makes 6,
    // which is cut to 5.
    onCompositionEnd: (event: { currentTarget: { value: string } }) => {
      composing.current = false;
      controller.text = limitLength(event.currentTarget.value, maxLength);
    },
  };
  if (multiline) return <textarea {...shared} rows={minLines ?? 1} />;
  return (
    <input
      {...shared}
      type={obscure ? 'password' : keyboardKind === 'email' ? 'email' : 'text'}
      inputMode={inputModes[keyboardKind]}
      autoComplete="off"
    />
  );
}

/** A single text field: no counter, no visible border; at most `maxLength` characters. */
export function inputField(options: InputFieldOptions) {
  // Creates an element rather than running the hooks itself, so callers may use it inside
  // conditions and loops.
  return <InputField {...options} />;
}

export interface LabeledInputFieldOptions {
  controller: TextController;
  label: string;
  hint: string;
  maxLength?: number;
  keyboardKind?: KeyboardKind;
  maxLines?: number;
  minLines?: number;
  autoFocus?: boolean;
  obscure?: boolean;
}

/** The field under a small label, on a full-width panel. */
export function labeledInputField({ label, ...field }: LabeledInputFieldOptions) {
  // The panel supplies colour and padding, so the inner field is made transparent with padding
  // '0'. Those overrides come after the spread and therefore win.
  const { theme, background } = viewColors();
  const gap = scaleForTablet(3);
  return (
    <div
      data-labeled-field={label}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap,
        padding: scaleForTablet(10),
        margin: `0 ${scaleForTablet(13)}px`,
        background: css(background),
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      <span style={{ fontSize: textSize(13), color: css(theme, 120), padding: '0 3px', fontFamily: fontFamily() }}>{label}</span>
      {inputField({ ...field, fillColor: 'transparent', contentPadding: '0', hintColor: css(theme, 120) })}
    </div>
  );
}

export interface FormRowOptions {
  label: string;
  value?: string | null;
  placeholder: string;
  onTap: () => void;
}

/** A label-and-value row that opens a picker; the placeholder shows, fainter, while there is no value. */
export function formRow({ label, value, placeholder, onTap }: FormRowOptions) {
  const { theme, background } = viewColors();
  // One test decides the text, its faintness and the data attribute, so the three cannot disagree.
  const hasValue = isNonEmptyText(value);
  return inkFreeTapArea({
    onTap,
    attributes: { 'data-form-row': label },
    style: {
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      gap: scaleForTablet(5),
      padding: `${scaleForTablet(10)}px ${scaleForTablet(13)}px`,
      margin: `0 ${scaleForTablet(13)}px`,
      background: css(background),
      borderRadius: cssRadius(cornerRadius()),
      fontFamily: fontFamily(),
    },
    child: (
      <>
        <span style={{ fontSize: textSize(13), color: css(theme, 120) }}>{label}</span>
        <span data-form-row-value={hasValue ? 'value' : 'placeholder'} style={{ fontSize: textSize(16), color: css(theme, hasValue ? 255 : 120) }}>
          {hasValue ? value : placeholder}
        </span>
      </>
    ),
  });
}
