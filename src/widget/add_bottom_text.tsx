/*
 * Draws a bordered box of the given height, with no tap handling of its own. The shared text style
 * is spread last, so its properties win, and the plus sign's em size follows the box's font size.
 */
import { type ReactNode } from 'react';
import { textStyleF16 } from '../constants/text_styles';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

/** The outlined "add" face: a plus sign and the text, centred. */
export function AddBottomText({ text, height }: { text: string; height: number }): ReactNode {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        border: '1px solid #999999',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        ...textStyleF16,
      }}
    >
      <IonIcon icon={add} aria-hidden style={{ fontSize: '1.2em' }} />
      <span>{text}</span>
    </div>
  );
}
