/*
 * Shows the registration rules as HTML inside a dialog panel, with a close button above and an
 * action button below. When the caller asks for agreement, a tick box stands between them and the
 * action button first checks it, answering with a toast while it is unticked. The tick is
 * component state, so it lives only as long as this dialog. The panel must be mounted through
 * `showDialog`, whose context supplies the close function.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { merge, textStyleC66, textStyleCBlack, textStyleF12, textStyleF16 } from '../constants/text_styles';
import { MyToast } from '../utils/my_toast';
import { BottomText } from './bottom_text';
import { HtmlTextView } from './html_text_view';
import { DialogFrame, useDialogClose } from './show_dialog';

export interface ShowBidNewDialogProps {
  html: string;
  action: () => void;
  /** The button text; "提交报名资料" when not given. */
  bottom?: string | null;
  /** While given, the user must tick agreement before the button acts. */
  show?: boolean | null;
}

/** The tender's registration and quoting rules; the action decides whether the dialog closes. */
export function ShowBidNewDialog({
  html,
  action,
  bottom = null,
  show = null,
}: ShowBidNewDialogProps): ReactNode {
  // Outside `showDialog` this is the context's default, a function that does nothing.
  const closeDialog = useDialogClose();
  const [agreed, setAgreed] = useState(false);
  const titleStyle = merge(textStyleCBlack, textStyleF16);
  // Presence counts, not truth: `show={false}` also brings the tick box, and only null or
  // undefined leaves it out.
  const ticking = show !== null && show !== undefined;

  const onButton = () => {
    // The button is not disabled while unticked; such a tap ends here with a toast and `action` is
    // not called.
    if (ticking && !agreed) {
      MyToast.toast('请同意报名报价规则');
      return;
    }
    // Nothing here closes the dialog or blocks a second tap: two taps run `action` twice.
    action();
  };

  return (
    <DialogFrame label="报名报价须知">
      <div style={{ position: 'relative', padding: '20px 0', textAlign: 'center', flex: 'none' }}>
        <span style={titleStyle}>报名报价须知</span>
        <button
          type="button"
          onClick={closeDialog}
          style={{
            ...titleStyle,
            position: 'absolute',
            top: 20,
            right: 20,
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          关闭
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <HtmlTextView html={html} title="报名报价须知" />
      </div>
      {ticking && (
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10, flex: 'none' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意报名报价规则"
            onClick={() => setAgreed((v) => !v)}
            style={{ padding: 0, border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
          >
            <IonIcon icon={agreed ? checkbox : squareOutline} style={{ fontSize: 30, color: '#007AFF' }} />
          </button>
          <span style={merge(textStyleF12, textStyleC66)}>同意报名报价规则</span>
        </div>
      )}
      <div style={{ padding: '0 20px', flex: 'none' }}>
        <button
          type="button"
          onClick={onButton}
          style={{
            display: 'block',
            width: 'calc(100% - 40px)',
            margin: 20,
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          <BottomText text={bottom ?? '提交报名资料'} />
        </button>
      </div>
    </DialogFrame>
  );
}
