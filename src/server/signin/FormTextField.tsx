import './signin.css';
import { useRef, useSyncExternalStore, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { limitLength } from '../../app/views/formFields';
import type { TextController } from '../../app/views/textController';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';

export type FormKeyboard = 'text' | 'email' | 'phone' | 'number';

/** The one filter the account forms use. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

export interface FormTextFieldOptions {
  input: TextController;
  hint: string;
  maxLength: number;
  obscure?: boolean;
  keyboard?: FormKeyboard;
  /** Restricts what can be typed. */
  filter?: (text: string) => string;
  onChanged?: (text: string) => void;
  /** Shown at the right end inside the field (the send-code button). */
  trailing?: ReactNode;
  /** Names the field for tests and password managers. */
  name: string;
  /** What a password manager may offer: "current-password" on sign-in forms. */
  autoComplete?: string;
}

const inputModes: Record<FormKeyboard, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

function FormTextField({ input, hint, maxLength, obscure = false, keyboard = 'text', filter, onChanged, trailing, name, autoComplete }: FormTextFieldOptions) {
  const text = useSyncExternalStore(input.subscribe, input.getText, input.getText);
  const composing = useRef(false);
  const { theme, accent, sheet, secondaryText } = viewColors();
  const accept = (value: string) => {
    const next = limitLength(filter === undefined ? value : filter(value), maxLength);
    if (next === input.text) return;
    input.text = next;
    onChanged?.(next);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // While an input method composes, the text may run over; the limit applies when it commits.
    if (composing.current) input.text = event.target.value;
    else accept(event.target.value);
  };
  const style = {
    height: scaleByTextLevel(48),
    borderRadius: scaleForTablet(12),
    paddingInlineStart: scaleForTablet(14),
    paddingInlineEnd: trailing === undefined ? scaleForTablet(14) : scaleForTablet(4),
    background: css(sheet),
    '--signin-field-border': css(theme, 38),
    '--signin-field-focus': css(accent),
  } as CSSProperties;
  return (
    <label className="signin-field" data-form-field={name} style={style}>
      <input
        className="signin-input"
        name={name}
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        type={obscure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={inputModes[keyboard]}
        autoComplete={autoComplete ?? (obscure ? 'new-password' : 'off')}
        autoCapitalize="off"
        spellCheck={false}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          accept(event.currentTarget.value);
        }}
        style={
          {
            color: css(theme),
            caretColor: css(accent),
            fontFamily: fontFamily(),
            '--signin-hint': css(secondaryText, 120),
          } as CSSProperties
        }
      />
      {trailing}
    </label>
  );
}

/** The single-line field of every account form: cut at `maxLength`, no counter, rounded border. */
export function formTextField(options: FormTextFieldOptions) {
  return <FormTextField {...options} />;
}
