import { type ReactNode } from 'react';
import { textStyleF15 } from '../constants/text_styles';
import { Util } from '../utils/util';
import { defaultText, isShortLabel } from './kit_theme';

export interface TextUtilViewProps {
  label: string;
  value: string;
  /** Space above and below the row. */
  vertical?: number;
}

/** Label and value side by side; "" and "null" labels show empty, the value shows as given. */
export function TextUtilView({ label, value, vertical = 5 }: TextUtilViewProps): ReactNode {
  return (
    <LabelValueLine label={label} vertical={vertical} value={<span style={textStyleF15}>{value}</span>} />
  );
}

/**
 * The line shared with the account row: a label of at most 4 characters takes 3 parts of the
 * row against the value's 7; a longer one its natural width. 20 of space follow the label. Label,
 * value and action text stand on one baseline, as the theme's text input style sets them.
 */
export function LabelValueLine({
  label,
  vertical,
  value,
  action,
}: {
  label: string;
  vertical: number;
  value: ReactNode;
  action?: ReactNode;
}): ReactNode {
  const shown = String(Util.isNull(label));
  const short = isShortLabel(shown);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        padding: `${vertical}px 15px`,
        background: '#FFFFFF',
      }}
    >
      <div
        data-cell="label"
        style={{
          ...defaultText,
          ...(short ? { flex: 3, minWidth: 0 } : { flex: 'none', whiteSpace: 'nowrap' }),
          marginRight: 20,
        }}
      >
        {shown}
      </div>
      <div
        data-cell="value"
        style={{ flex: short ? 7 : 1, minWidth: 0, display: 'flex', alignItems: 'baseline' }}
      >
        <div className="kit-ellipsis" style={{ flex: 1, marginRight: 10 }}>
          {value}
        </div>
        {action}
      </div>
    </div>
  );
}
