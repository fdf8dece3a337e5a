import { type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { merge, textStyleF15 } from '../constants/text_styles';
import { bodyMedium, bodySmall, isShortLabel, lineColor } from './kit_theme';
import { WidthText } from './width_text';
import './kit.css';

export interface TextChooseUtilViewProps {
  label: string;
  /** The current choice, or the placeholder while nothing is chosen. */
  value: string;
  placeholder: string;
}

/**
 * The publish form's chooser row: a starred label, the value on one line and a forward arrow.
 * A label of at most 4 characters takes 3 parts against the value's 7.
 */
export function TextChooseUtilView({ label, value, placeholder }: TextChooseUtilViewProps): ReactNode {
  const short = isShortLabel(label);
  const style = merge(value === placeholder ? bodySmall : bodyMedium, textStyleF15);
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingRight: 10, background: '#FFFFFF' }}>
      <div data-cell="label" style={short ? { flex: 3, minWidth: 0 } : { flex: 'none', marginRight: 20 }}>
        <WidthText text={label} star height={40} />
      </div>
      <div data-cell="value" className="kit-ellipsis" style={{ ...style, flex: short ? 7 : 1 }}>
        {value}
      </div>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 13, color: lineColor }}
      />
    </div>
  );
}
