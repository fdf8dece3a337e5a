/*
 * Collects one service-fee payment and commits it. The bids come back from a chooser page, and the
 * owed and paid sums are worked out from them, so those two fields are display only and change
 * together with the choice. A submit runs the checks, stops at the first failure with a toast, and
 * otherwise builds the body and hands it to the shared money-form sender behind a busy guard. What
 * the user entered stays in component state, so a refused commit leaves the form filled.
 */
import { lazy, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../../config';
import { colorDD } from '../../../constants/colors';
import { merge, textStyleF14, textStyleF16, textStyleWhite } from '../../../constants/text_styles';
import { FileList } from '../../../model/file_list';
import type { UpdateImg } from '../../../model/update_img_model';
import { pushForResult } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { ChooseTimeView } from '../../../utils/choose_time_view';
import { amountJson, ZERO, type Amount } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { AppIcon } from '../../../widget/app_icons';
import '../../../widget/app_icons_steps';
import { BottomPublicHintView } from '../../../widget/bottom_public_hint_view';
import { BottomText } from '../../../widget/bottom_text';
import { BottomTextView } from '../../../widget/bottom_text_view';
import { ChooseView, Items } from '../../../widget/choose_view';
import { dateText } from '../../../widget/date_picker_sheet';
import { RequiredStar, VDivider } from '../../../widget/form_row_parts';
import { ImageAddOneAssetView } from '../../../widget/image_add_one_asset_view';
import { labelThird, onActivate, underlined } from '../../../widget/kit_theme';
import { TextChooseHeightUtilView } from '../../../widget/text_choose_height_util_view';
import { TextFieldUtilAssetView } from '../../../widget/text_field_util_asset_view';
import { useLoadingToast } from '../../../widget/upload_parts';
import { ViewerHeader } from '../../../widget/viewer_header';
import { useBusy } from '../../login/use_busy';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';
import { serviceSums, sumText } from './service_rows';
import { fileMoneyForm } from '../file_money_form';

/**
 * Loaded on first use, so the chooser's code is not fetched until the bid row is tapped.
 */
const ChooseMoreServicePage = lazy(() => import('./choose_more_service_page'));

export const COMMIT_PATH = 'corvane/asset/recovery-service-pay/commit';
export const SERVICE_PAY_FILE = 'asset_recovery_servicePayFile';

/**
 * Doubles as the "nothing picked" value of the date and the bank: the checks compare against this
 * very text, so both initial states must keep using it.
 */
const PLACEHOLDER = '请选择';
const BANKS = ['天府银行', '农业银行', '农商银行', '微信'];
const NOTICE =
  '重点提示：为了业务的正常开展，请仔细填写交易日期，付款方户名，交易金额、开户行，系统会自动匹配银行对账单进行核对。';
const TIP = '上传凭证\n(可拍照、可从相册种选取)';

/** The voucher types as shown, with the code each is sent as. */
const PAY_TYPES = [
  ['服务费', 'SERVICE'],
  ['违约金', 'BREACH'],
] as const;
/**
 * The union of the first entries, '服务费' | '违约金', so a new voucher type needs only a new pair in
 * the table.
 */
type PayTypeName = (typeof PAY_TYPES)[number][0];

/** "凭证类型": two options, each picked by a tap on its mark only. */
function PayTypeRow({ value, onPick }: { value: string; onPick: (name: PayTypeName) => void }): ReactNode {
  return (
    <div style={{ ...underlined, height: 40 }}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        <RequiredStar />
        <span style={textStyleF14}>凭证类型</span>
      </div>
      <VDivider height={40} />
      <div
        role="radiogroup"
        aria-label="凭证类型"
        data-cell="value"
        style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', gap: 20, padding: '0 10px' }}
      >
        {PAY_TYPES.map(([name]) => (
          <span key={name} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span
              role="radio"
              aria-checked={value === name}
              aria-label={name}
              tabIndex={0}
              style={{ display: 'flex', cursor: 'pointer' }}
              {...onActivate(() => onPick(name))}
            >
              <AppIcon code={value === name ? 0xeadc : 0xeada} size={20} color="#007AFF" />
            </span>
            <span style={textStyleF14}>{name}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * "提交服务费交易凭证": one bank transfer paying the service fee or a penalty of one or more won
 * bids, with the amounts owed and paid, the bank, the payer and the voucher photograph, committed
 * for finance to check.
 */
export function ServiceChargeAddPage(): ReactNode {
  const handle = usePageHandle();
  // Read once when the form opens; a form left open past midnight goes on showing the day it was
  // opened.
  const [today] = useState(() => dateText(new Date()));
  const [payDay, setPayDay] = useState(PLACEHOLDER);
  // Kept in the order the chooser returned, which is also the order of the ids in the commit.
  const [chosen, setChosen] = useState<readonly ChooseMoreServiceList[]>([]);
  // Each sum is held twice: as text for the disabled fields, and as an Amount for the commit, so
  // the sent figure is never parsed back from what is displayed.
  const [sums, setSums] = useState<{ owed: string; paid: string; owedSum: Amount; paidSum: Amount }>({
    owed: '',
    paid: '',
    owedSum: ZERO,
    paidSum: ZERO,
  });
  const [payType, setPayType] = useState('');
  const [bank, setBank] = useState(PLACEHOLDER);
  const [payer, setPayer] = useState('');
  const [voucher, setVoucher] = useState<UpdateImg | null>(null);
  // Built once through the state initialiser, so the bank picker gets the same item objects on
  // every render.
  const [banks] = useState(() => BANKS.map((name) => new Items(name, name)));
  const loading = useLoadingToast();
  const sending = useBusy();

  const onChooseBids = async () => {
    // Waits until the chooser closes. The earlier choice is not passed in, so a confirmed pick
    // replaces it rather than adding to it.
    const picked = await pushForResult<ChooseMoreServiceList[]>(ChooseMoreServicePage, {});
    // Left by going back: the earlier choice stands.
    if (picked === undefined) return;
    // Yields either both sums or a refusal text, and is worked out before any state is set. This
    // local name shadows the state of the same name inside the handler.
    const sums = serviceSums(picked);
    // An item whose fee is no amount cannot be paid for: the earlier choice stands.
    if ('refusal' in sums) {
      MyToast.toast(sums.refusal);
      return;
    }
    const { owed, paid } = sums;
    // Bids and sums are set together, since the commit sends the ids from one and the prices from
    // the other. Fees 0.1 and 0.2 with amounts 100.1 and 200.2 give owed 0.3 and paid 300.3.
    setChosen(picked);
    setSums({ owed: sumText(owed), paid: sumText(paid), owedSum: owed, paidSum: paid });
  };

  /** The first check that fails, in screen order, or null. */
  const missing = (): string | null => {
    if (payDay === PLACEHOLDER) return '请选择交易日期';
    if (chosen.length === 0) return '请选择标书编号';
    if (Util.isNull(payType) === '') return '请选择凭证类型';
    if (bank === PLACEHOLDER) return '请选择平台收款银行';
    // Util.isNull returns text here, not a boolean: an empty payer or one reading "null" comes out
    // as '' and stops the submit, while a payer of three spaces passes.
    if (Util.isNull(payer) === '') return '请输入付款方户名';
    if (voucher === null) return '请上传交易凭证';
    return null;
  };

  const add = async (image: UpdateImg) => {
    // One attachment per submit, however often the server refused before.
    const fileList = [new FileList(SERVICE_PAY_FILE, '交易凭证.jpg', image.imgUri)];
    // verifyPrice carries the fees owed and payPrice the amounts entered in the chooser. Both go
    // through amountJson so they are written as JSON numbers, a whole sum keeping its decimal: 300
    // is written 300.0. payType is looked up from the shown name, so '违约金' is sent as BREACH. The
    // tests also pin the order of these keys.
    const body = {
      inTime: payDay,
      verifyPrice: amountJson(sums.owedSum),
      fileList: fileList.map((file) => file.toJson()),
      bankAccountName: payer,
      payPrice: amountJson(sums.paidSum),
      payType: PAY_TYPES.find(([name]) => name === payType)?.[1] ?? '',
      ids: chosen.map((item) => item.id),
      payTime: `${payDay} 00:00:00`,
      bankType: bank,
    };
    // The sender gets the loading toast to show while it works, and the title and message of the
    // page that follows a successful commit. The form has no reset of its own, so after a refusal
    // the same values can be sent again.
    await fileMoneyForm(COMMIT_PATH, body, handle, loading, {
      title: '请跟踪财务核对情况',
      message: `由于财务核对严谨，正常情况下，财务核对24小时通过，核对通过后,可再次进行报名报价操作。紧急请联系平合审核专员工作微信号：${config.auditMessenger}`,
    });
  };

  const onSubmit = () => {
    const problem = missing();
    if (problem !== null) {
      MyToast.toast(problem);
      return;
    }
    // The checks have already ruled out a missing voucher; the condition narrows the type for add.
    // The busy guard keeps a double tap from committing the same transfer twice.
    if (voucher) sending.run(() => add(voucher));
  };

  return (
    <>
      <ViewerHeader title="提交服务费交易凭证" />
      <IonContent>
        <div style={{ background: '#FFFFFF', minHeight: '100%' }}>
          <div style={{ height: 5, background: colorDD }} />
          <TextFieldUtilAssetView value={today} onChange={() => undefined} label="提交日期" enabled={false} />
          <ChooseTimeView value={payDay} onChange={setPayDay} />
          <div
            role="button"
            tabIndex={0}
            aria-label="标书编号"
            style={{ cursor: 'pointer' }}
            {...onActivate(() => void onChooseBids())}
          >
            <TextChooseHeightUtilView
              label="标书编号"
              value={PLACEHOLDER}
              chosen={chosen.map((item) => String(Util.isNull(item.bidCode)))}
            />
          </div>
          <TextFieldUtilAssetView
            value={sums.owed}
            onChange={() => undefined}
            label="应付服务费金额(元)"
            enabled={false}
          />
          <PayTypeRow value={payType} onPick={setPayType} />
          <TextFieldUtilAssetView
            value={sums.paid}
            onChange={() => undefined}
            label="实缴金额(元)"
            enabled={false}
          />
          <ChooseView value={bank} onSelect={(_id, name) => setBank(name)} items={banks} />
          <TextFieldUtilAssetView
            value={payer}
            onChange={setPayer}
            label="付款方户名"
            hint="请输入"
            keyboardType="text"
            required
          />
          <BottomTextView text={NOTICE} />
          <ImageAddOneAssetView label="交易凭证：" tip={TIP} image={null} onChanged={setVoucher} boxed />
          <button
            type="button"
            onClick={onSubmit}
            style={{
              display: 'block',
              width: 'calc(100% - 260px)',
              margin: '50px 130px 0',
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <BottomText
              text="提交平台财务"
              radius={10}
              height={40}
              style={merge(textStyleF16, textStyleWhite)}
            />
          </button>
          <div style={{ height: 30 }} />
          <BottomPublicHintView title="Varnelo温馨提示：" text="Varnelo祝您财源广进！" />
        </div>
      </IonContent>
    </>
  );
}

export default ServiceChargeAddPage;
