import { type ReactNode } from 'react';
import { merge, textStyleCBlack, textStyleF12 } from '../constants/text_styles';
import { UnbrokenWords } from './unbroken_words';

/** One notice line: left-aligned, inset 10 on the left and 3 above and below; a long one wraps. */
export function BottomTextView({ text }: { text: string }): ReactNode {
  return (
    <div
      className="bottom-text-view"
      style={{ ...merge(textStyleF12, textStyleCBlack), padding: '3px 0 3px 10px', textAlign: 'left' }}
    >
      <UnbrokenWords text={text} />
    </div>
  );
}
