/*
 * Renders the voucher form for a bank transfer and files it for one money account. The `account`
 * passed in supplies the request root, business type, title, hints and spacing, so one component
 * can serve several accounts. On mount the effect asks the server for a system code, while the
 * other values collect in React state as the user fills the form. A tap on the button runs
 * `missing` first; only a complete form goes through `sending` into `addData`, which builds the
 * body and hands it to `fileMoneyForm`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../../config';
import { colorF5 } from '../../../constants/colors';
import { merge, textStyleF15, textStyleWhite } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { FileList } from '../../../model/file_list';
import type { UpdateImg } from '../../../model/update_img_model';
import { usePageHandle } from '../../../navigator/page_handle';
import { ChooseTimeView } from '../../../utils/choose_time_view';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { BottomPublicHintView } from '../../../widget/bottom_public_hint_view';
import { BottomText } from '../../../widget/bottom_text';
import { BottomTextView } from '../../../widget/bottom_text_view';
import { ChooseView, Items } from '../../../widget/choose_view';
import { dateText } from '../../../widget/date_picker_sheet';
import { ImageAddOneAssetView } from '../../../widget/image_add_one_asset_view';
import { TextFieldUtilAssetView } from '../../../widget/text_field_util_asset_view';
import { useLoadingToast } from '../../../widget/upload_parts';
import { ViewerHeader } from '../../../widget/viewer_header';
import { useBusy } from '../../login/use_busy';
import { serviceAccount, type MoneyAccount } from './money_accounts';
import { fileMoneyForm } from '../file_money_form';

/**
 * Doubles as the "nothing chosen" value of the date and the bank: `missing` compares against this
 * same text, so it must never equal a bank name or a date.
 */
const PLACEHOLDER = '请选择';
const BANK_NAMES = ['天府银行', '农业银行', '农商银行'];
/**
 * Paired with `BANK_NAMES` by position, so an insertion or a reordering has to be made in both
 * lists.
 */
const BANK_IDS = ['天府银行', '农业银行', '农商银行'];
const NOTICE =
  '重点提示：为了业务的正常开展，请仔细填写交易日期，付款方户名，交易金额、开户行，系统会自动匹配银行对账单进行核对。';
const TIP = '上传凭证\n(可拍照、可从相册种选取)';

/**
 * The record of one bank transfer into a money account, with the photograph of its voucher, for
 * finance to check against the bank statement.
 */
export function VoucherAddPage({ account }: { account: MoneyAccount }): ReactNode {
  const handle = usePageHandle();
  // Stays empty until the generator has answered; the field that shows it is disabled, so the
  // reply is its only source.
  const [code, setCode] = useState('');
  // The initialiser runs once, so the date shown stays that of the opening even if the page is
  // open past midnight. It is display only and not part of the request body.
  const [today] = useState(() => dateText(new Date()));
  const [payDay, setPayDay] = useState(PLACEHOLDER);
  const [price, setPrice] = useState('');
  const [bank, setBank] = useState(PLACEHOLDER);
  const [payer, setPayer] = useState('');
  const [voucher, setVoucher] = useState<UpdateImg | null>(null);
  // Built once so the list keeps its identity between renders. A name with no id at its index uses
  // the name itself as id.
  const [banks] = useState(() => BANK_NAMES.map((name, i) => new Items(BANK_IDS[i] ?? name, name)));
  const loading = useLoadingToast();
  const sending = useBusy();

  // Runs again when the account or the handle changes, because the code is generated under the
  // account's own root.
  useEffect(() => {
    void DioDao.checkCode(`corvane/asset/${account.root}-out/code-generate`, {}, handle).then((reply) => {
      // Both tests are needed: "0" marks success, and the type check narrows `object` to the
      // string that `setCode` takes. Any other reply leaves the code as it was.
      if (reply.code === '0' && typeof reply.object === 'string') setCode(reply.object);
    });
  }, [account, handle]);

  /** The first field still missing, in screen order, or null. */
  const missing = (): string | null => {
    // The checks follow the fields from top to bottom, so the toast names the uppermost gap. With
    // the date chosen but both bank and payer missing, the bank is reported first.
    if (payDay === PLACEHOLDER) return '请选择交易日期';
    if (Util.isNull(price) === '') return '请输入交易金额';
    if (bank === PLACEHOLDER) return '请选择平台收款银行';
    if (Util.isNull(payer) === '') return '请输入付款方户名';
    if (voucher === null) return '请上传交易凭证';
    return null;
  };

  // Takes the image as an argument because the `voucher` state may be null. The other values come
  // from the render in which the button was tapped.
  const addData = async (image: UpdateImg) => {
    // One attachment per submit, however often the server refused before.
    const fileList = [new FileList(account.form.businessType, '交易凭证.jpg', image.imgUri)];
    // The picker gives a day without a time, so midnight is appended: 2025-05-01 is sent as
    // "2025-05-01 00:00:00". `bankType` carries the bank's displayed name, since `setBank` stores
    // the name and not the id.
    const body = {
      code,
      bankType: bank,
      fileList: fileList.map((file) => file.toJson()),
      price,
      bankAccountName: payer,
      payTime: `${payDay} 00:00:00`,
    };
    // Awaited so that the promise given to `sending.run` lasts until the filing has finished.
    await fileMoneyForm(`corvane/asset/${account.root}-out`, body, handle, loading, {
      title: '请跟踪财务核对情况',
      message: `由于财务核对严谨，正常情况下，财务核对24小时通过，核对通过后，可进行报名报价操作。紧急请联系平合审核专员工作微信号：${config.auditMessenger}`,
    });
  };

  const onSubmit = () => {
    const problem = missing();
    if (problem !== null) {
      MyToast.toast(problem);
      return;
    }
    // `missing` has already turned away a null voucher; the test is repeated because TypeScript
    // cannot carry that result over to `voucher`.
    if (voucher) sending.run(() => addData(voucher));
  };

  const gap = account.form.gap;
  return (
    <>
      <ViewerHeader title={account.form.title} />
      <IonContent>
        <div style={{ background: '#FFFFFF', minHeight: '100%' }}>
          <div style={{ height: 5, background: colorF5 }} />
          <TextFieldUtilAssetView
            value={code}
            onChange={() => undefined}
            label="系统编号"
            hint="系统编号"
            enabled={false}
          />
          <TextFieldUtilAssetView
            value={today}
            onChange={() => undefined}
            label="提交日期"
            hint="提交日期"
            enabled={false}
          />
          <ChooseTimeView value={payDay} onChange={setPayDay} />
          <TextFieldUtilAssetView
            value={price}
            onChange={setPrice}
            label="交易金额(元)"
            hint="请输入"
            keyboardType="number"
            required
            unsigned
          />
          <ChooseView value={bank} onSelect={(_id, name) => setBank(name)} items={banks} />
          <TextFieldUtilAssetView
            value={payer}
            onChange={setPayer}
            label="付款方户名"
            hint={account.form.payerHint}
            required
          />
          <BottomTextView text={NOTICE} />
          <ImageAddOneAssetView label="交易凭证：" tip={TIP} image={null} onChanged={setVoucher} boxed />
          <div style={{ height: gap }} />
          <button
            type="button"
            onClick={onSubmit}
            style={{
              display: 'block',
              width: 'calc(100% - 160px)',
              margin: '0 80px',
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <BottomText
              text="提交平台财务"
              radius={10}
              height={40}
              style={merge(textStyleF15, textStyleWhite)}
            />
          </button>
          <div style={{ height: gap }} />
          <BottomPublicHintView title="Varnelo平台温馨提示：" text={account.form.hint} />
        </div>
      </IonContent>
    </>
  );
}

/** The voucher form of the prepaid service fee. */
export function DepositAddPage(): ReactNode {
  // Fixes the account and adds nothing else, so a change to the form belongs in `VoucherAddPage`
  // and reaches each account that uses it.
  return <VoucherAddPage account={serviceAccount} />;
}

export default DepositAddPage;
