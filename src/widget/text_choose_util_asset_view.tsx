import { type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { merge, textStyleF15 } from '../constants/text_styles';
import { RequiredStar, VDivider } from './form_row_parts';
import { bodyMedium, bodySmall, labelThird, lineColor, underlined } from './kit_theme';
import './kit.css';

export interface TextChooseUtilAssetViewProps {
  label: string;
  /** The current choice, or the placeholder while nothing is chosen. */
  value: string;
  placeholder: string;
  /** True: a red "*" before the label. */
  required?: boolean;
  /**
   * Given at all, true or false: a forward arrow at the end (the pages that open a chooser pass
   * false). Not given: no arrow, and the value takes the freed width.
   */
  arrow?: boolean;
}

/** The chooser row of the money and paperwork forms; the page wraps it in the tap handler that opens its chooser. */
export function TextChooseUtilAssetView({
  label,
  value,
  placeholder,
  required,
  arrow,
}: TextChooseUtilAssetViewProps): ReactNode {
  const style = merge(value === placeholder ? bodySmall : bodyMedium, textStyleF15);
  return (
    <div style={{ ...underlined, minHeight: 44 }}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        {required === true && <RequiredStar />}
        <span style={textStyleF15}>{label}</span>
      </div>
      <VDivider />
      <div
        data-cell="value"
        style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', padding: '0 10px 0 5px' }}
      >
        <span className="kit-ellipsis" style={{ ...style, flex: 1 }}>
          {value}
        </span>
        {arrow !== undefined && (
          <IonIcon
            icon={chevronForward}
            data-arrow=""
            aria-hidden="true"
            style={{ flex: 'none', fontSize: 13, color: lineColor }}
          />
        )}
      </div>
    </div>
  );
}
