import { type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { IonTextarea } from '@ionic/react';
import { textStyleC99, textStyleF15 } from '../constants/text_styles';
import { defaultText } from './kit_theme';
import './kit.css';

export interface TextFieldMoreUtilViewProps {
  /** The page's text for this field. */
  value: string;
  onChange: (text: string) => void;
  /** Shown on its own line and after "请输入" in the hint. */
  title: string;
}

/** A full-width block: the title, then a six-line field whose text wraps. */
export function TextFieldMoreUtilView({ value, onChange, title }: TextFieldMoreUtilViewProps): ReactNode {
  // The text keyboard offers no line break: the action key leaves the focus and the text as they are.
  const onKeyDown = (ev: KeyboardEvent<HTMLIonTextareaElement>) => {
    if (ev.key === 'Enter') ev.preventDefault();
  };
  const style = {
    ...textStyleF15,
    '--padding-top': '10px',
    '--padding-bottom': '10px',
    '--placeholder-color': textStyleC99.color,
  } as CSSProperties;
  return (
    <div style={{ background: '#FFFFFF', padding: '10px 15px 0' }}>
      <div style={defaultText}>{title}</div>
      <IonTextarea
        className="kit-input"
        aria-label={title}
        value={value}
        placeholder={`请输入${title}`}
        rows={6}
        inputmode="text"
        onIonInput={(ev) => onChange(ev.detail.value ?? '')}
        onKeyDown={onKeyDown}
        style={style}
      />
    </div>
  );
}
