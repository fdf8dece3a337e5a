import { type ReactNode } from 'react';
import { merge, textStyleF14, textStyleF15 } from '../constants/text_styles';
import { RequiredStar } from './form_row_parts';
import { bodyMedium, bodySmall, defaultText, labelThird, lineColor, underlined } from './kit_theme';
import './kit.css';

export interface TextChooseHeightUtilViewProps {
  label: string;
  /** Shown while nothing is chosen; "请选择" shows in the placeholder style. */
  value: string;
  /** The chosen texts, one line each; the row grows to show them all. */
  chosen: readonly string[];
}

/** A required chooser row that lists several chosen texts under one label. */
export function TextChooseHeightUtilView({ label, value, chosen }: TextChooseHeightUtilViewProps): ReactNode {
  const style = merge(value === '请选择' ? bodySmall : bodyMedium, textStyleF15);
  return (
    <div style={{ ...underlined, alignItems: 'stretch' }}>
      <div data-cell="label" style={{ ...labelThird, alignSelf: 'center', padding: '2px 10px' }}>
        <RequiredStar />
        <span style={textStyleF14}>{label}</span>
      </div>
      <div
        data-cell="value"
        style={{ flex: 2, minWidth: 0, padding: '0 10px 0 4px', borderLeft: `1px solid ${lineColor}` }}
      >
        {chosen.length === 0 ? (
          <div className="kit-ellipsis" style={{ ...style, height: 40, lineHeight: '40px' }}>
            {value}
          </div>
        ) : (
          chosen.map((text, i) => (
            <div key={i} style={{ ...defaultText, padding: '10px 10px 10px 12px' }}>
              {text}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
