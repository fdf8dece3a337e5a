import { useState, type ReactNode } from 'react';
import { merge, textStyleC4c, textStyleF15 } from '../constants/text_styles';
import { color4c, color99 } from '../constants/colors';
import { defaultText } from './kit_theme';

export interface TextStoreUtilViewProps {
  label: string;
  first: string;
  second: string;
  /** Called with the tapped option's text, also when it is already selected. */
  onSelect: (text: string) => void;
}

/**
 * A label and two chips of which one is selected. The row keeps the selection itself, from the
 * first option at its first build; the page starts its own value at the first option's text.
 */
export function TextStoreUtilView({ label, first, second, onSelect }: TextStoreUtilViewProps): ReactNode {
  const [selected, setSelected] = useState(0);
  const chip = (text: string, index: number) => {
    const on = selected === index;
    return (
      <button
        type="button"
        aria-pressed={on}
        className="kit-text-button kit-ellipsis"
        style={{
          ...(on ? merge(textStyleC4c, textStyleF15) : textStyleF15),
          maxWidth: '40%',
          marginLeft: index === 0 ? 10 : 30,
          padding: '4px 10px',
          border: `1px solid ${on ? color4c : color99}`,
          borderRadius: 4,
        }}
        onClick={() => {
          onSelect(text);
          setSelected(index);
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px', background: '#FFFFFF' }}>
      <span style={{ ...defaultText, flex: 'none' }}>{label}</span>
      {chip(first, 0)}
      {chip(second, 1)}
    </div>
  );
}
