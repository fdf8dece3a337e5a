/*
 * Renders the application to have money of an account paid back, with one shared page driven by a
 * ReturnForm object that supplies the labels, balance figures, linked pages, template and request
 * details. On opening, the page loads the balance, a system code and the user's latest application
 * independently of one another. A voucher picked in the chooser is checked against figure E of
 * that balance and then supplies the price, the voucher id and the payer name. Submitting runs the
 * field checks in screen order, builds the body and hands it to fileMoneyForm, which posts it and
 * shows the outcome.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../../config';
import { colorDD, colorF5 } from '../../../constants/colors';
import {
  merge,
  textStyleCBlue,
  textStyleF14,
  textStyleF15,
  textStyleF16,
  textStyleWhite,
} from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import type { RequestMap } from '../../../dao/http_client';
import { FileList } from '../../../model/file_list';
import type { UpdateImg } from '../../../model/update_img_model';
import { push, pushForResult } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { loginState } from '../../../utils/login_state';
import { amountRefusal, readAmount } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { BottomPublicHintView } from '../../../widget/bottom_public_hint_view';
import { BottomText } from '../../../widget/bottom_text';
import { dateText } from '../../../widget/date_picker_sheet';
import { VDivider } from '../../../widget/form_row_parts';
import { ImageAddOneAssetView } from '../../../widget/image_add_one_asset_view';
import { labelThird, underlined } from '../../../widget/kit_theme';
import { showDialog } from '../../../widget/show_dialog';
import { ShowRuleDialog } from '../../../widget/show_rule_dialog';
import { TextChooseUtilAssetView } from '../../../widget/text_choose_util_asset_view';
import { TextFieldUtilAssetView } from '../../../widget/text_field_util_asset_view';
import { TextFieldUtilTextAssetView } from '../../../widget/text_field_util_text_asset_view';
import { useLoadingToast } from '../../../widget/upload_parts';
import { ViewerHeader } from '../../../widget/viewer_header';
import { useBusy } from '../../login/use_busy';
import { EmpCheckEarnestPage } from '../empDeposit/emp_check_earnest_page';
import { EmpChooseServicePricePage } from '../empDeposit/emp_choose_service_price_page';
import { EmpServiceStatisticsPage } from '../empDeposit/emp_service_statistics_page';
import { ensureUserId } from '../load_account';
import { ServiceStatisticsPage } from '../serviceCharge/service_statistics_page';
import { CheckEarnestPage, type CheckEarnestPageProps } from './check_earnest_page';
import { ChooseServicePricePage } from './choose_service_price_page';
import { CompanyBalanceModel, type CompanyBalanceObj } from './model/company_balance_model';
import type { EarnestList } from './model/earnest_model';
import { empAccount, serviceAccount, type MoneyAccount } from './money_accounts';
import type { FileGroup } from './model/file_model';
import { fileMoneyForm } from '../file_money_form';

/**
 * Picks one figure out of the balance reply. It may yield null or undefined, so callers pass the
 * result through shown before displaying or parsing it.
 */
type Figure = (balance: CompanyBalanceObj) => string | null | undefined;

/** What the return form of one money account shows, opens and sends of its own. */
export interface ReturnForm {
  /**
   * Its root builds the paths for the code, the latest application and the filing, so it decides
   * which account the money is asked from.
   */
  account: MoneyAccount;
  title: string;
  a: { label: string; of: Figure };
  c: { label: string; of: Figure };
  d: { label: string; of: Figure };
  /**
   * Used twice: displayed in row E, and read again in onChoose as the upper limit for the chosen
   * voucher. Pointing it at another field changes the limit as well as the display.
   */
  e: { label: string; of: Figure };
  /**
   * Opened from two rows of the form, with mode OUT from row A and mode IN from row B.
   */
  checkPage: ComponentType<CheckEarnestPageProps>;
  statisticsPage: ComponentType<{ mode?: string }>;
  /**
   * Opened with pushForResult, so it has to hand back a list of EarnestList records; the form uses
   * the first one.
   */
  chooser: ComponentType<object>;
  /** The application template on the file host, percent-encoded as it lies there. */
  templatePath: string;
  section: string;
  notice: string;
  /** The query of the user's latest return application, keys in their order. */
  lastQuery: (userId: string) => RequestMap;
  /**
   * Sent with the attachment as its file group, so it has to match the account of the form.
   */
  businessType: FileGroup;
}

/**
 * Reads the prepaid-fee fields of the balance reply; empReturn reads the deposit fields of the
 * same reply type. A figure taken from the wrong set would still compile, because the fields share
 * a type.
 */
export const serviceReturn: ReturnForm = {
  account: serviceAccount,
  title: '提交预缴服务费返还申请',
  a: { label: '平台预收服务费总金额（元）A', of: (b) => b.entpEarnest?.earnestOutPrice },
  c: { label: '平台冻结预收服务费总金额（元）C', of: (b) => b.entpPay?.payPrice },
  d: { label: '商家可用预收服务费余额（元）D', of: (b) => b.earnestValidPrice },
  e: { label: '商家可申请预收服务费返还余额（元）E', of: (b) => b.currentMaxEarnestInPrice },
  checkPage: CheckEarnestPage,
  statisticsPage: ServiceStatisticsPage,
  chooser: ChooseServicePricePage,
  // 预缴服务费退还申请书.docx
  templatePath:
    '/recovery/%E9%A2%84%E7%BC%B4%E6%9C%8D%E5%8A%A1%E8%B4%B9%E9%80%80%E8%BF%98%E7%94%B3%E8%AF%B7%E4%B9%A6.docx',
  section: '预缴服务费返还信息',
  notice: '为了平台财务高效核对，填写返还信息时，请填写缴纳预付服务费凭证中的信息。Varnelo祝您财源广进！',
  lastQuery: (userId) => ({ userId, size: 1 }),
  businessType: 'asset_recovery_earnestServiceInFile',
};

/**
 * Counterpart of serviceReturn for the collected deposit, used by EmpReturnAddPage. Its pages,
 * template and business type all have to belong to the same account as its figures.
 */
export const empReturn: ReturnForm = {
  account: empAccount,
  title: '提交代收保证金返还申请',
  a: { label: '平台代收保证金总金额（元）A', of: (b) => b.entpEarnest?.empEarnestOutPrice },
  c: { label: '平台冻结保证金总金额（元）C', of: (b) => b.entpPay?.empEarnestPrice },
  d: { label: '商家可用保证金余额(（元）D', of: (b) => b.empEarnestValidPrice },
  e: { label: '商家可申请保证金返还余额（元）E', of: (b) => b.currentMaxEmpEarnestInPrice },
  checkPage: EmpCheckEarnestPage,
  statisticsPage: EmpServiceStatisticsPage,
  chooser: EmpChooseServicePricePage,
  // 代收保证金退还申请书.docx
  templatePath:
    '/recovery/%E4%BB%A3%E6%94%B6%E4%BF%9D%E8%AF%81%E9%87%91%E9%80%80%E8%BF%98%E7%94%B3%E8%AF%B7%E4%B9%A6.docx',
  section: '代收保证金返还信息',
  notice: '为了平台财务高效核对，填写返还信息时，请填写缴纳代收保证金凭证中的信息。Varnelo祝您财源广进！',
  // Differs from the service form's query in naming the page (current: 1) and in its key order.
  lastQuery: (userId) => ({ current: 1, size: 1, userId }),
  businessType: 'asset_recovery_earnestEmpInFile',
};

export const TOO_MUCH = '尊敬的用户您好！您所勾选的该数据的金额大于【最多可申请返还余额】，请重新勾选';
/**
 * Passed to the amount row both as the value and as the placeholder while nothing is chosen, so
 * the two texts have to stay identical.
 */
const PLACEHOLDER = '请选择';

/**
 * Turns an optional field into the text the page works with; the empty string is what the later
 * checks treat as absent.
 */
const shown = (value: string | null | undefined) => String(Util.isNull(value));

/** The address of a template on the file host. */
export const templateAddress = (path: string) => `${config.fileHost.replace(/\/+$/, '')}${path}`;

/** The chosen voucher as the form shows and sends it. */
interface Choice {
  /**
   * Links the application to the voucher. missing() treats an empty id as no choice, even when a
   * price is on display.
   */
  outId: string;
  /**
   * Kept as the voucher's own text; a number is parsed from it for the limit check only, and the
   * text itself is sent.
   */
  price: string;
  /**
   * For display only. The bankType in the request comes from the typed bank field instead.
   */
  bankType: string;
  bankAccountName: string;
}

/** The balance while it is asked for, after it failed, or as the server gave it. */
type Balance = 'asking' | 'failed' | CompanyBalanceObj;

/** A row of the form's look holding a label and a link only. */
function LinkRow({ label, link, onLink }: { label: string; link: string; onLink: () => void }): ReactNode {
  return (
    <div style={{ ...underlined, minHeight: 44 }}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        <span style={textStyleF14}>{label}</span>
      </div>
      <VDivider />
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-text-button"
          style={{ ...textStyleCBlue, padding: '0 10px 0 5px' }}
          onClick={onLink}
        >
          {link}
        </button>
      </div>
    </div>
  );
}

/**
 * The application to have a verified voucher's amount of one money account paid back, at most
 * what the server says may be asked back now; finance checks it and pays it back the way it came.
 */
export function ReturnApplyPage({ form }: { form: ReturnForm }): ReactNode {
  const handle = usePageHandle();
  const [applicant] = useState(() => shown(loginState.userName));
  const [phone] = useState(() => shown(loginState.phone));
  // The initializer runs on the first render only, so the date stays the same if the page is left
  // open past midnight.
  const [today] = useState(() => dateText(new Date()));
  const [code, setCode] = useState('');
  const [balance, setBalance] = useState<Balance>('asking');
  const [choice, setChoice] = useState<Choice | null>(null);
  const [recipient, setRecipient] = useState('');
  const [bank, setBank] = useState('');
  const [bankNo, setBankNo] = useState('');
  const [application, setApplication] = useState<UpdateImg | null>(null);
  // Read by the chooser's continuation, which may end after a later render.
  const balanceNow = useRef<Balance>('asking');
  const loading = useLoadingToast();
  const sending = useBusy();
  const root = form.account.root;

  // Runs again when form changes identity. Both forms are module constants, so ordinary renders
  // keep it; a form object built inline would reload everything and overwrite typed fields on each
  // render that brought a new one.
  useEffect(() => {
    const getData = async () => {
      // getReturnAdd asks for the id in the same pass, and ensureUserId shares one account request
      // between them when the id is not known yet.
      const userId = await ensureUserId(handle);
      const path =
        userId === ''
          ? null
          : fillPath('corvane/asset/recovery-service-compute/{userId}/balance', { userId });
      // A transport failure ends here (for the error report): E stays unknown.
      const reply = path === null ? null : await DioDao.getCompanyBalance(path, {}, handle);
      // A missing user id, a refusal and a success without an object all count as failed. Figures
      // then stay blank and no voucher can be accepted.
      const next: Balance =
        reply instanceof CompanyBalanceModel && reply.code === '0' && reply.object ? reply.object : 'failed';
      // Set before the state, so that a chooser returning between this reply and the next render
      // already finds the new balance.
      balanceNow.current = next;
      if (handle.isOpen) setBalance(next);
    };
    const getCode = async () => {
      const reply = await DioDao.checkCode(`corvane/asset/${root}-out/code-generate`, {}, handle);
      // The object is accepted only if it is a string; otherwise the code field stays empty.
      if (reply.code === '0' && typeof reply.object === 'string' && handle.isOpen) setCode(reply.object);
    };
    const getReturnAdd = async () => {
      const userId = await ensureUserId(handle);
      if (userId === '') return;
      const reply = await DioDao.getEarnestList(
        `corvane/asset/${root}-in/page`,
        form.lastQuery(userId),
        handle,
      );
      const latest = reply.code === '0' ? reply.object?.records?.[0] : undefined;
      // No earlier application leaves the three payee fields as they are, and a closed page is not
      // updated.
      if (!latest || !handle.isOpen) return;
      // The user's own last application replaces what is typed; a field it lacks leaves its row.
      const fill = (value: string | null, set: (text: string) => void) => {
        if (shown(value) !== '') set(shown(value));
      };
      fill(latest.recipientName, setRecipient);
      fill(latest.bankType, setBank);
      fill(latest.bankNo, setBankNo);
    };
    // Started without waiting for each other, so a failure in one does not hold back the other
    // two.
    void getData();
    void getCode();
    void getReturnAdd();
  }, [form, handle, root]);

  // Blank both while the balance is being asked for and after it failed.
  const figure = (of: Figure) => (typeof balance === 'object' ? shown(of(balance)) : '');

  const onChoose = async () => {
    const result = await pushForResult<EarnestList[]>(form.chooser, {});
    // Leaving the chooser without a result and returning an empty list both give undefined here,
    // and the earlier choice stays.
    const voucher = result?.[0];
    if (!voucher || !handle.isOpen) return;
    const price = shown(voucher.auditPrice);
    if (price === '') return;
    // The balance state captured by this closure belongs to the render in which the row was
    // tapped. If the reply arrived while the chooser was open, only the ref holds it.
    const known = balanceNow.current;
    if (typeof known !== 'object') {
      MyToast.toast('请稍后再试');
      return;
    }
    // A voucher verified at no amount, or at a negative one, cannot be asked back.
    const refusal = amountRefusal(price);
    // Has to come before the limit check, which tests the upper bound only: -5.00 is not greater
    // than 100.00 and would pass there.
    if (refusal !== null) {
      MyToast.toast(refusal);
      return;
    }
    const amount = readAmount(price);
    const most = readAmount(shown(form.e.of(known)));
    // An amount or limit that cannot be read ends the attempt, leaving the earlier choice in
    // place.
    if (amount === null || most === null) return;
    // The limit itself is allowed: with E at 500.00, a voucher of 500.00 is accepted and one of
    // 500.01 gets the toast.
    if (amount.greaterThan(most)) {
      MyToast.toast(TOO_MUCH);
      return;
    }
    // All four values are replaced together, so price, id and bank details come from the same
    // voucher.
    setChoice({
      outId: shown(voucher.id),
      price,
      bankType: shown(voucher.bankType),
      bankAccountName: shown(voucher.bankAccountName),
    });
  };

  const onRule = () => void showDialog(<ShowRuleDialog />);

  /** The first check that fails, in screen order, or null. */
  const missing = (): string | null => {
    if (choice === null || choice.outId === '') return '请选择返还金额';
    if (recipient === '') return '请输入公司名称';
    if (bank === '') return '请输入开户行';
    if (bankNo === '') return '请输入账号';
    if (application === null) return '请上传申请文件';
    return null;
  };

  const add = async (chosen: Choice, image: UpdateImg) => {
    // One attachment per submit, however often the server refused before.
    const fileList = [new FileList(form.businessType, '申请文件.jpg', image.imgUri)];
    // Two sources meet here: recipientName, bankType and bankNo are the typed payee details, while
    // price, bankAccountName and outId come from the voucher.
    const body = {
      code,
      fileList: fileList.map((file) => file.toJson()),
      price: chosen.price,
      recipientName: recipient,
      bankType: bank,
      bankNo,
      bankAccountName: chosen.bankAccountName,
      type: 'IN',
      outId: chosen.outId,
    };
    // On code 0 this leads to the success page, whose closing also closes the form; on any other
    // code the server's message is toasted and the inputs remain for another try.
    await fileMoneyForm(`corvane/asset/${root}-in`, body, handle, loading, {
      title: '请跟踪财务核对情况',
      message: `由于财务核对严谨，正常情况下，财务核对24小时通过，核对通过后15个工作日内进行原路返回。紧急请联系平合审核专员工作微信号：${config.auditMessenger}`,
    });
  };

  const onSubmit = () => {
    const problem = missing();
    if (problem !== null) {
      MyToast.toast(problem);
      return;
    }
    // missing() has already ruled out null for both; the test is repeated because the compiler
    // cannot infer that from its result.
    if (choice && application) sending.run(() => add(choice, application));
  };

  const readOnly = (label: string, value: string, hint?: string) => (
    <TextFieldUtilAssetView
      value={value}
      onChange={() => undefined}
      label={label}
      hint={hint}
      enabled={false}
    />
  );
  // Called as a plain function, not used as a component. A component declared inside the render
  // would be a new type each time, so React would remount the input and typing would lose focus.
  const typed = (label: string, value: string, set: (text: string) => void) => (
    <TextFieldUtilAssetView value={value} onChange={set} label={label} hint="请输入" required />
  );

  // The figures are shown as the server gave them; the formula in the hint of row D is not
  // computed here.
  return (
    <>
      <ViewerHeader title={form.title} />
      <IonContent>
        <div className="return-add-page" style={{ background: '#FFFFFF', minHeight: '100%' }}>
          <div style={{ height: 5, background: colorF5 }} />
          {readOnly('系统编码', code, '系统编码')}
          {readOnly('提交日期', today)}
          <TextFieldUtilTextAssetView
            value={figure(form.a.of)}
            label={form.a.label}
            onLink={() => push(form.checkPage, { mode: 'OUT' })}
          />
          <LinkRow
            label="商家已申请返还记录表B"
            link="查看"
            onLink={() => push(form.checkPage, { mode: 'IN' })}
          />
          <TextFieldUtilTextAssetView
            value={figure(form.c.of)}
            label={form.c.label}
            onLink={() => push(form.statisticsPage, { mode: 'choose' })}
          />
          {readOnly(form.d.label, figure(form.d.of), '自动生成(D=A-B-C)')}
          <TextFieldUtilTextAssetView
            value={figure(form.e.of)}
            label={form.e.label}
            linkText="规则"
            onLink={onRule}
          />
          <div
            role="button"
            tabIndex={0}
            aria-label="商家本次申请返还金额（元）F"
            onClick={() => void onChoose()}
            onKeyDown={(ev) => {
              // Gives the div the keyboard behaviour of a button; other keys, such as Tab, keep
              // their normal effect.
              if (ev.key !== 'Enter' && ev.key !== ' ') return;
              // Without this, Space would also scroll the page.
              ev.preventDefault();
              void onChoose();
            }}
          >
            <TextChooseUtilAssetView
              label="商家本次申请返还金额（元）F"
              value={choice?.price ?? PLACEHOLDER}
              placeholder={PLACEHOLDER}
              required
              arrow
            />
          </div>
          <TextChooseUtilAssetView label="平台收款银行" value={choice?.bankType ?? ''} placeholder="" />
          <TextChooseUtilAssetView label="付款方户名" value={choice?.bankAccountName ?? ''} placeholder="" />
          <ImageAddOneAssetView
            label="申请文件："
            downloadText="下载申请模板"
            templateUrl={templateAddress(form.templatePath)}
            showDownload
            image={null}
            onChanged={setApplication}
          />
          <div
            style={{
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${colorDD}`,
              ...textStyleF15,
            }}
          >
            {form.section}
          </div>
          {typed('公司名称/姓名', recipient, setRecipient)}
          {typed('开户行', bank, setBank)}
          {typed('账号', bankNo, setBankNo)}
          <div style={{ height: 10, borderBottom: `0.5px solid ${colorDD}` }} />
          {readOnly('申请人', applicant)}
          {readOnly('申请人联系电话', phone)}
          <button
            type="button"
            onClick={onSubmit}
            style={{
              display: 'block',
              width: 'calc(100% - 260px)',
              minWidth: 100,
              margin: '50px auto 0',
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
          <BottomPublicHintView title="Varnelo温馨提示：" text={form.notice} />
        </div>
      </IonContent>
    </>
  );
}

/** The return form of the prepaid service fee. */
export function ReturnAddPage(): ReactNode {
  return <ReturnApplyPage form={serviceReturn} />;
}

export default ReturnAddPage;
