/*
 * Shows fixed refund rules and the service telephone number in a dialog with a button that closes
 * it. It takes no props and reports nothing back; a caller waits on the promise of `showDialog` to
 * learn that it was closed.
 */
import { type ReactNode } from 'react';
import { config } from '../config';
import { textStyleF15 } from '../constants/text_styles';
import { BottomText } from './bottom_text';
import { DialogHeader } from './dialog_header';
import { DialogFrame, useDialogClose } from './show_dialog';
import { UnbrokenWords } from './unbroken_words';

/**
 * Each text is also its React key, so no two paragraphs may be equal.
 */
const paragraphs = [
  '尊敬的用户您好！为确保税务交易的合规性、透明性、准确性和资金安全，税务局规定公司在进行退款操作时，需遵循“原路退回”的原则，即退款金额需通过原收款账户退回，且退款金额应与原收款金额保持一致。',
  '1、收款账户与退款账户一致性：公司在进行申请退款时，必须使用与收款时相同的收款账户进行退款操作。这是为了保障交易双方的资金安全，避免资金流转过程中的风险。',
  '2、退款金额与原收款金额一致性：退款的金额必须与原收款的金额完全相同。这一规定有助于确保税务交易的准确性，避免因为退款金额的不一致而产生的纠纷和误解。',
];

/** The refund rules of the return forms. */
export function ShowRuleDialog(): ReactNode {
  const closeDialog = useDialogClose();
  // An inset of 80 instead of the default 100 makes the panel 40 pixels taller in all.
  return (
    <DialogFrame label="规则" inset={80}>
      <DialogHeader title="规则" />
      <div className="app-dialog-body">
        {paragraphs.map((p) => (
          <p key={p} style={{ margin: '0 0 5px' }}>
            {p}
          </p>
        ))}
        <p style={{ margin: 0 }}>
          Varnelo祝您财源广进！平台客服电话：
          <UnbrokenWords text={config.serviceTel} />
        </p>
      </div>
      <div className="app-dialog-buttons">
        <button type="button" onClick={closeDialog}>
          <BottomText
            text="知道了"
            color="transparent"
            borderColor="#DDDDDD"
            style={textStyleF15}
            height={40}
          />
        </button>
      </div>
    </DialogFrame>
  );
}
