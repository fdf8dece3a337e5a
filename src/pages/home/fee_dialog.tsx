/*
 * Shows the prepaid service fee and the deposit of one tender in a modal box. showCancelDialog is
 * the way in: it hands the two amounts to the dialog layer, and the content closes itself through
 * the function it gets from useDialogClose. The amounts arrive as text and are only trimmed for
 * display.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { merge, textStyleF12, textStyleF15, textStyleWhite } from '../../constants/text_styles';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { ShowText } from '../../widget/show_text';
import { showDialog, useDialogClose } from '../../widget/show_dialog';
import './fee_dialog.css';

/** Fee dialog content: the two amounts of one tender. A tap outside closes it. */
function FeeDialog({
  servicePayPrice,
  empEarnestPrice,
}: {
  /**
   * Text, not a number, so an amount of several hundred digits is shown whole and not rounded.
   */
  servicePayPrice: string;
  empEarnestPrice: string;
}): ReactNode {
  // Shared by the area outside, the cross and the bottom button, so the three ways of closing
  // behave alike.
  const closeDialog = useDialogClose();
  // deleteZero drops needless decimals: "1200.50" is shown as 1200.5 and "5000.00" as 5000. The
  // cross and the bottom button share the name "关闭", and tests tell them apart by their order, the
  // cross first.
  return (
    <>
      <button type="button" className="fee-dialog-outside" aria-label="关闭缴费说明" onClick={closeDialog} />
      <div role="dialog" aria-modal="true" aria-label="本次缴费说明" className="fee-dialog">
        <div className="fee-dialog-header" style={merge(textStyleF15, textStyleWhite)}>
          本次缴费说明
          <button type="button" className="fee-dialog-close" aria-label="关闭" onClick={closeDialog}>
            <IonIcon icon={close} />
          </button>
        </div>
        <div className="fee-dialog-body">
          <ShowText label="预缴服务费金额（元）" value={Util.deleteZero(servicePayPrice)} />
          <ShowText label="代收保证金金额（元）" value={Util.deleteZero(empEarnestPrice)} />
          <div className="fee-dialog-note" style={textStyleF12}>
            温馨提示：如果你的凭证帐户余额充足，请忽略提示。
          </div>
        </div>
        <button type="button" className="fee-dialog-button" onClick={closeDialog}>
          <BottomText
            text="关闭"
            height={40}
            color="transparent"
            borderColor="#DDDDDD"
            style={textStyleF15}
          />
        </button>
      </div>
    </>
  );
}

/**
 * The deposit comes first and the service fee second, the reverse of the order on screen. Both are
 * strings, so the compiler will not notice a swap. The promise is dropped on purpose: the caller
 * goes on without waiting for the dialog to close.
 */
export function showCancelDialog(empEarnestPrice: string, servicePayPrice: string): void {
  void showDialog(<FeeDialog servicePayPrice={servicePayPrice} empEarnestPrice={empEarnestPrice} />);
}
