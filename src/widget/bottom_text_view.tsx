import { type ReactNode } from 'react';
import { merge, textStyleCBlack, textStyleF12 } from '../constants/text_styles';

/** One line of notice text. */
export function BottomTextView({ text }: { text: string }): ReactNode {
  return (
    <div style={{ ...merge(textStyleF12, textStyleCBlack), paddingLeft: 5, textAlign: 'left' }}>{text}</div>
  );
}
