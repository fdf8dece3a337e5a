/*
 * Holds the invoice form in page state and posts it. The two choosers supply the contract and the
 * payments, an effect on mount fills the kind and the title fields from an earlier application,
 * and typing edits the title from then on. The sum is not kept in state: each render derives it
 * from the chosen payments, so the amount shown and the amount posted come from one value. A
 * submit runs its checks in order and then posts; only a reply with code "0" leads on to the
 * success page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { ellipseOutline, radioButtonOn } from 'ionicons/icons';
import { config } from '../../../config';
import { colorDD, colorF5 } from '../../../constants/colors';
import {
  merge,
  textStyleCBlue,
  textStyleF14,
  textStyleF15,
  textStyleWhite,
} from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { pushForResult } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { loginState } from '../../../utils/login_state';
import { amountJson } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { BottomPublicHintView } from '../../../widget/bottom_public_hint_view';
import { BottomText } from '../../../widget/bottom_text';
import { dateText } from '../../../widget/date_picker_sheet';
import { RequiredStar, VDivider } from '../../../widget/form_row_parts';
import { labelThird, onActivate, underlined } from '../../../widget/kit_theme';
import { showFiledThenClose } from '../../../widget/success_page';
import { TextChooseHeightUtilView } from '../../../widget/text_choose_height_util_view';
import { TextChooseUtilAssetView } from '../../../widget/text_choose_util_asset_view';
import { TextFieldUtilAssetView } from '../../../widget/text_field_util_asset_view';
import { TextFieldUtilUnitView } from '../../../widget/text_field_util_unit_view';
import { useLoadingToast } from '../../../widget/upload_parts';
import { ViewerHeader } from '../../../widget/viewer_header';
import { useBusy } from '../../login/use_busy';
import { ensureUserId } from '../load_account';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import { ChooseContractMoreServicePage } from './choose_contract_more_service_page';
import { ChooseContractPage } from './choose_contract_page';
import { invoiceSum, sumText } from './invoice_sum';
import type { ChooseContractList } from './model/choose_contract_model';

export const INVOICE_PATH = 'corvane/asset/recovery-contract-invoice';
/**
 * Used both as the contract row's first value and as its placeholder, so the two are equal until a
 * contract is chosen.
 */
const CONTRACT_PLACEHOLDER = '请选择合同有效期内的合同';
/**
 * These labels are at once the radio texts, the React keys and the values held in `kind`. The post
 * sends 专票 as EXCLUSIVE and everything else as ORDINARY, so a further label would need its own
 * case there.
 */
const KINDS = ['专票', '普票'] as const;
type Kind = (typeof KINDS)[number];

/** The invoice title fields, in the order of the form and of the posted body. */
interface Title {
  invoiceEntpName: string;
  taxNo: string;
  address: string;
  phone: string;
  bankType: string;
  bankNo: string;
}

/**
 * Every field starts as text, so the inputs and the submit checks have a string to work with
 * before the prefill arrives, or when there is none.
 */
const EMPTY_TITLE: Title = {
  invoiceEntpName: '',
  taxNo: '',
  address: '',
  phone: '',
  bankType: '',
  bankNo: '',
};

/**
 * The flag only goes to the input row. Which fields a submit insists on is written out separately
 * in `onSubmit`, so a change to either place needs the same change in the other.
 */
const TITLE_ROWS: readonly [key: keyof Title, label: string, required: boolean][] = [
  ['invoiceEntpName', '公司名称', true],
  ['taxNo', '纳税识别号', true],
  ['address', '地址', false],
  ['phone', '电话', false],
  ['bankType', '开户行', false],
  ['bankNo', '账号', false],
];

/**
 * The parts of the chosen contract that the post needs. The dates stay here as the record holds
 * them; the formatted period on the form lives apart in `contractText`.
 */
interface Contract {
  id: string;
  beginTime: string | null;
  endTime: string | null;
}

/**
 * Makes a plain string of a nullable field, so the title inputs and the body built from them hold
 * no null.
 */
const text = (value: string | null) => String(Util.isNull(value));

/**
 * Keeps no choice of its own: the page passes `kind` in and takes the pick back through `onPick`.
 * With `kind` empty, neither radio is on, which is how the form starts when nothing is prefilled.
 */
function KindRadios({ kind, onPick }: { kind: Kind | ''; onPick: (kind: Kind) => void }): ReactNode {
  return (
    <div style={{ ...underlined, minHeight: 44 }}>
      <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
        <RequiredStar />
        <span style={textStyleF14}>开票类型</span>
      </div>
      <VDivider />
      <div
        role="radiogroup"
        aria-label="开票类型"
        style={{ flex: 2, display: 'flex', gap: 20, paddingLeft: 10 }}
      >
        {KINDS.map((k) => {
          const on = kind === k;
          return (
            <button
              key={k}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onPick(k)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: 0,
                border: 0,
                background: 'none',
              }}
            >
              <IonIcon
                icon={on ? radioButtonOn : ellipseOutline}
                aria-hidden="true"
                style={{ fontSize: 20, color: on ? '#2196F3' : '#999999' }}
              />
              <span style={on ? merge(textStyleF15, textStyleCBlue) : textStyleF15}>{k}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * "发票开具申请": one invoice over verified service-fee payments not yet invoiced, under a signed
 * contract valid today; the title details come prefilled from the latest application.
 */
export function InvoicesAddPage(): ReactNode {
  const handle = usePageHandle();
  // The company and the date below are read once, on the first render, and are for display: the
  // posted body carries neither of them.
  const [entpName] = useState(() => text(loginState.entpName));
  const [today] = useState(() => dateText(new Date()));
  const [contract, setContract] = useState<Contract | null>(null);
  const [contractText, setContractText] = useState(CONTRACT_PLACEHOLDER);
  const [payments, setPayments] = useState<readonly ChooseMoreServiceList[]>([]);
  // Empty means not chosen yet, and `onSubmit` refuses it. Without that check the body would send
  // ORDINARY for an empty kind.
  const [kind, setKind] = useState<Kind | ''>('');
  const [title, setTitle] = useState<Title>(EMPTY_TITLE);
  const loading = useLoadingToast();
  const sending = useBusy();

  useEffect(() => {
    // The latest application gives the kind and the title; without one nothing is prefilled.
    const prefill = async () => {
      // No user id means no request, and the form simply stays empty.
      const userId = await ensureUserId(handle);
      if (userId === '') return;
      // A page of one record is enough here. That this record is the latest application depends on
      // the order in which the server lists them.
      const reply = await DioDao.getInvoicesList({ current: 1, size: 1, userId }, handle);
      // A refused reply, a missing page and an empty page all end as `undefined`, so one test on
      // the next line covers them.
      const latest = reply.code === '0' ? reply.object?.records?.[0] : undefined;
      // The page may have been closed while the request was under way; state is set only while it
      // is open.
      if (!latest || !handle.isOpen) return;
      // Anything but EXCLUSIVE, a missing type included, selects 普票.
      setKind(text(latest.taxType) === 'EXCLUSIVE' ? '专票' : '普票');
      setTitle({
        invoiceEntpName: text(latest.invoiceEntpName),
        taxNo: text(latest.taxNo),
        address: text(latest.address),
        phone: text(latest.phone),
        bankType: text(latest.bankType),
        bankNo: text(latest.bankNo),
      });
    };
    void prefill();
  }, [handle]);

  // The chooser hands back a list, but an invoice refers to one contract, so the first entry
  // counts. Leaving without a choice, or with an empty list, keeps the earlier contract and its
  // text.
  const onChooseContract = async () => {
    const chosen = await pushForResult<ChooseContractList[]>(ChooseContractPage, {});
    const first = chosen?.[0];
    if (!first) return;
    // Set together with the text below, so the period shown belongs to the contract whose id is
    // posted.
    setContract({ id: text(first.id), beginTime: first.beginTime, endTime: first.endTime });
    setContractText(`${Util.toFormatDate(first.beginTime)}~${Util.toFormatDate(first.endTime)}`);
  };

  // Accepts a new choice only as a whole: it replaces the earlier payments instead of adding to
  // them, and only after `invoiceSum` has been able to total it. An empty or cancelled choice
  // changes nothing.
  const onChoosePayments = async () => {
    const chosen = await pushForResult<ChooseMoreServiceList[]>(ChooseContractMoreServicePage, {});
    if (!chosen || chosen.length === 0) return;
    const total = invoiceSum(chosen);
    // A payment whose verified amount is no amount cannot be invoiced: the earlier choice stands.
    if ('refusal' in total) {
      MyToast.toast(total.refusal);
      return;
    }
    setPayments(chosen);
  };

  // The stored payments already passed this same sum in `onChoosePayments`, so a refusal is not
  // expected here; the null keeps the type honest. Payments of 0.1 and 0.2 show as "0.3", while an
  // empty choice leaves the amount row blank whatever the sum is.
  const total = invoiceSum(payments);
  const sum = 'sum' in total ? total.sum : null;

  // Builds the body before the first wait, so edits made while the request runs do not change what
  // is sent. `onSubmit` has by then refused a missing contract and an empty contract id, so the
  // fallback for `contractId` is there for the type.
  const _addInvoice = async () => {
    const body = {
      contractId: contract?.id ?? '',
      invoiceEntpName: title.invoiceEntpName,
      taxNo: title.taxNo,
      address: title.address,
      phone: title.phone,
      bankType: title.bankType,
      bankNo: title.bankNo,
      servicePayIds: payments.map((p) => p.id),
      beginTime: contract?.beginTime ?? null,
      endTime: contract?.endTime ?? null,
      // A JSON number with the digits shown: 200 goes as 200.0.
      taxPrice: sum === null ? null : amountJson(sum),
      taxType: kind === '专票' ? 'EXCLUSIVE' : 'ORDINARY',
    };
    loading.show();
    try {
      const reply = await DioDao.postAll(INVOICE_PATH, body, handle);
      // The server's message is shown and the form keeps its values for another try. The early
      // return still passes through `finally`, which closes the loading toast.
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      // Closed before the success page opens, because `finally` runs only once
      // `showFiledThenClose` has finished, and the toast would otherwise stay up until then.
      loading.close();
      if (!handle.isOpen) return;
      await showFiledThenClose(
        handle,
        '请跟踪财务开票情况',
        `请耐心等待财务开具发票，正常情况下，财务会在15个工作日内开具完成，紧急请联系平台审核专员工作微信号：${config.auditMessenger}`,
      );
    } finally {
      // Covers the refused reply and a request that throws. After a successful post this is the
      // second call, so `close` has to bear being called twice.
      loading.close();
    }
  };

  // Gathers the checks as pairs of "this fails" and its message, in the order of the form, and
  // shows only the first that fails. With neither contract nor payments chosen, the user is asked
  // for the contract first.
  const onSubmit = () => {
    if (!handle.isOpen) return;
    const checks: [boolean, string][] = [
      [contract === null || contract.id === '', '请选择合同'],
      [payments.length === 0, '请选择交易记录'],
      [kind === '', '请选择开票类型'],
      [Util.isNull(title.invoiceEntpName) === '', '请输入公司名称'],
      [Util.isNull(title.taxNo) === '', '请输入纳税识别号'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      MyToast.toast(failed[1]);
      return;
    }
    // Reached only when no check has failed; `_addInvoice` relies on that and tests nothing again.
    sending.run(_addInvoice);
  };

  const separator = <div style={{ height: 10, background: colorF5 }} />;

  return (
    <>
      <ViewerHeader title="发票开具申请" flat />
      <IonContent>
        <div className="invoices-add-page" style={{ background: '#FFFFFF', minHeight: '100%' }}>
          {separator}
          <TextFieldUtilAssetView
            value={today}
            onChange={() => undefined}
            label="申请日期"
            required
            enabled={false}
          />
          <TextFieldUtilAssetView
            value={entpName}
            onChange={() => undefined}
            label="申请企业"
            hint={entpName}
            required
            enabled={false}
          />
          <div role="button" tabIndex={0} aria-label="合同" {...onActivate(() => void onChooseContract())}>
            <TextChooseUtilAssetView
              label="合同"
              value={Util.isNullString(contractText)}
              placeholder={CONTRACT_PLACEHOLDER}
              required
              arrow={false}
            />
          </div>
          <div
            role="button"
            tabIndex={0}
            aria-label="交易记录"
            {...onActivate(() => void onChoosePayments())}
          >
            <TextChooseHeightUtilView
              label="交易记录"
              value="请选择"
              chosen={payments.map((p) => text(p.bidCode))}
            />
          </div>
          <TextFieldUtilUnitView
            value={payments.length === 0 || sum === null ? '' : sumText(sum)}
            label="服务费金额(元)"
            hint="根据选择的缴纳记录自动计算"
            unit="元"
          />
          {separator}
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
            开票信息
          </div>
          <KindRadios kind={kind} onPick={setKind} />
          {TITLE_ROWS.map(([key, label, required]) => (
            <TextFieldUtilAssetView
              key={key}
              value={title[key]}
              onChange={(typed) => setTitle((t) => ({ ...t, [key]: typed }))}
              label={label}
              hint="请输入"
              required={required}
            />
          ))}
          <button
            type="button"
            onClick={onSubmit}
            style={{
              display: 'block',
              width: 'calc(100% - 240px)',
              minWidth: 120,
              margin: '20px auto',
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <BottomText text="提交平台财务" height={35} style={merge(textStyleF15, textStyleWhite)} />
          </button>
          <BottomPublicHintView title="Varnelo温馨提示：" text="Varnelo祝您财源广进！" />
          <div style={{ height: 20 }} />
        </div>
      </IonContent>
    </>
  );
}

export default InvoicesAddPage;
