import { type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { merge, textStyleF16, textStyleWhite } from '../constants/text_styles';
import { useDialogClose } from './show_dialog';

/** The blue title band of the kit's dialogs, with a cross that closes the dialog. */
export function DialogHeader({ title }: { title: string }): ReactNode {
  const closeDialog = useDialogClose();
  return (
    <div className="app-dialog-header">
      <span style={merge(textStyleF16, textStyleWhite)}>{title}</span>
      <button type="button" className="app-dialog-close" aria-label="关闭" onClick={closeDialog}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
