import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { IonIcon, IonInput, type InputCustomEvent, type InputInputEventDetail } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { textStyleCRed } from '../constants/text_styles';
import { filterEdit, type InputFilter, type KeyboardType } from './input_filter';
import './kit.css';

export type { KeyboardType } from './input_filter';
// Kept apart so read-only rows can draw it without the input kit.
export { VDivider } from './v_divider';

const inputModes = { text: 'text', number: 'decimal', decimal: 'decimal', phone: 'tel' } as const;

/** The red "*" of a required field. */
export function RequiredStar(): ReactNode {
  return <span style={textStyleCRed}>*</span>;
}

/** The filled cancel icon that empties a field. */
export function ClearButton({ onClear }: { onClear: () => void }): ReactNode {
  return (
    <button type="button" className="kit-clear" aria-label="清除" onClick={onClear}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

export interface KitInputProps {
  value: string;
  onChange?: (text: string) => void;
  /** Names the field for assistive technology (the row's label). */
  ariaLabel: string;
  placeholder?: string;
  keyboard?: KeyboardType;
  filter?: InputFilter;
  disabled?: boolean;
  textStyle?: CSSProperties;
  /** Only the colour is used: a hint has the size of the typed text. */
  hintStyle?: CSSProperties;
  /** The keyboard's action key reads "done" and closes the keyboard. */
  doneAction?: boolean;
  paddingY?: number;
}

/**
 * One borderless text field. It keeps no text of its own: every edit passes through the filter
 * against the page's current value, and what is kept goes to the page's change callback.
 */
export function KitInput({
  value,
  onChange,
  ariaLabel,
  placeholder,
  keyboard = 'text',
  filter,
  disabled,
  textStyle,
  hintStyle,
  doneAction,
  paddingY = 10,
}: KitInputProps): ReactNode {
  // The text the field shows: keys typed faster than the page re-renders must be judged against
  // the previous keystroke's result, not against the value of the last render.
  const shown = useRef(value);
  // The texts reported to the page that it has not handed back yet. A render may come in with an
  // older one while later keys are already in: that text is no change from outside, and the
  // field keeps (and shows again) what was typed since.
  const reported = useRef<string[]>([]);
  const input = useRef<HTMLIonInputElement>(null);
  useLayoutEffect(() => {
    const at = reported.current.indexOf(value);
    if (at >= 0) reported.current.splice(0, at + 1);
    else reported.current = [];
    if (reported.current.length === 0) {
      shown.current = value;
      return;
    }
    if (input.current && input.current.value !== shown.current) input.current.value = shown.current;
  }, [value]);
  const onInput = (ev: InputCustomEvent<InputInputEventDetail>) => {
    const next = ev.detail.value ?? '';
    const old = shown.current;
    const kept = filterEdit(filter, old, next, caretOf(ev.detail.event));
    shown.current = kept.text;
    if (kept.text !== next) {
      // The field already shows the refused edit; put the kept text and caret back.
      ev.target.value = kept.text;
      const native = ev.detail.event?.target;
      if (native instanceof HTMLInputElement) {
        native.value = kept.text;
        native.setSelectionRange(kept.caret, kept.caret);
      }
    }
    if (kept.text !== old) {
      reported.current.push(kept.text);
      onChange?.(kept.text);
    }
  };
  const onKeyDown = (ev: KeyboardEvent<HTMLIonInputElement>) => {
    if (doneAction && ev.key === 'Enter' && ev.target instanceof HTMLElement) ev.target.blur();
  };
  const style = {
    ...textStyle,
    '--padding-top': `${paddingY}px`,
    '--padding-bottom': `${paddingY}px`,
    '--placeholder-color': hintStyle?.color,
  } as CSSProperties;
  return (
    <IonInput
      ref={input}
      className="kit-input"
      aria-label={ariaLabel}
      value={value}
      placeholder={placeholder}
      inputmode={inputModes[keyboard]}
      enterkeyhint={doneAction ? 'done' : undefined}
      disabled={disabled}
      onIonInput={onInput}
      onKeyDown={onKeyDown}
      style={style}
    />
  );
}

function caretOf(event: Event | undefined): number | undefined {
  const target = event?.target;
  return target instanceof HTMLInputElement ? (target.selectionStart ?? undefined) : undefined;
}
