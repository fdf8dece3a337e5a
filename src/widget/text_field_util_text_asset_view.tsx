import { type ReactNode } from 'react';
import { merge, textStyleCBlue, textStyleF14, textStyleF15 } from '../constants/text_styles';
import { KitInput, VDivider } from './form_row_parts';
import { bodyMedium, labelThird, underlined } from './kit_theme';

export interface TextFieldUtilTextAssetViewProps {
  /** The text the page shows in the field; the row never edits it. */
  value: string;
  label: string;
  /** Called on a tap on the link text. */
  onLink?: () => void;
  linkText?: string;
}

/** A read-only form row with a link after the value ("查看", or "规则" for the returnable balance). */
export function TextFieldUtilTextAssetView({
  value,
  label,
  onLink,
  linkText = '查看',
}: TextFieldUtilTextAssetViewProps): ReactNode {
  return (
    <div style={underlined}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        <span style={textStyleF14}>{label}</span>
      </div>
      <VDivider />
      <div
        data-cell="input"
        style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 5 }}
      >
        <KitInput value={value} ariaLabel={label} disabled textStyle={merge(bodyMedium, textStyleF15)} />
        <button
          type="button"
          className="kit-text-button"
          style={{ ...textStyleCBlue, flex: 'none', padding: '0 10px 0 5px' }}
          onClick={() => onLink?.()}
        >
          {linkText}
        </button>
      </div>
    </div>
  );
}
