/*
 * Shows why the user cannot quote yet and leads to the form that settles it. The verdict picks
 * both the notice with its voucher form and the block of figures, by two separate choices that
 * have to be kept in step. Figures are read from the balance object passed in, which may be null,
 * and nothing is fetched here. The page closes by its own button or by a broadcast close event;
 * the forms and the arrears table open on top of it through Util.navigator.
 */
import { lazy, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../config';
import {
  merge,
  textStyleCBlue,
  textStyleCRed,
  textStyleF14,
  textStyleF15,
} from '../../constants/text_styles';
import { popPage } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { VDivider } from '../../widget/form_row_parts';
import { boxedCells, defaultText, onActivate } from '../../widget/kit_theme';
import { ShowText } from '../../widget/show_text';
import { ViewerHeader } from '../../widget/viewer_header';
import { closeWhenTop } from './close_when_top';
import type { EntpBalanceEarnestAndPayWithRentBid } from './entp_balance_earnest_and_pay_with_rent_bid_model';
import './quote_pages.css';

/**
 * Created once at module level, as React requires: a lazy component made during rendering would be
 * a new type each time and lose its state. Each module must have a default export, and its code is
 * loaded when the page is first rendered.
 */
const DepositAddPage = lazy(() => import('../my/deposit/deposit_add_page'));
const EmpDepositAddPage = lazy(() => import('../my/empDeposit/emp_deposit_add_page'));
const ServiceChargeAddPage = lazy(() => import('../my/serviceCharge/service_charge_add_page'));
const ServiceArrearagePage = lazy(() => import('../my/serviceCharge/service_arrearage_page'));

export interface ErrorPageProps {
  /** "WAIT_PAY_1", "WAIT_PAY_2" or "WAIT_PAY_3". */
  bidBalanceMessage: string;
  /**
   * May be null; the reads below use optional chaining, so the notice and links still work and the
   * figures stay empty.
   */
  balance: EntpBalanceEarnestAndPayWithRentBid | null;
}

/**
 * Pairs each verdict with its text and the form behind "去上传", so the two cannot drift apart. A new
 * verdict needs an entry here, a branch in noticeOf and a block of figures in ErrorPage.
 */
const notices = {
  WAIT_PAY_1: {
    text: '        您的预缴服务费凭证账户余额不足，请快速缴纳预缴服务费并在【预缴服务费凭证管理】处上传预缴服务费交易凭证。',
    form: DepositAddPage,
  },
  WAIT_PAY_3: {
    text: '        您的代收保证金凭证账户余额不足，请快速缴纳代收保证金并在【代收保证金凭证管理】处上传代收保证金交易凭证。',
    form: EmpDepositAddPage,
  },
  WAIT_PAY_2: {
    text: '       您的成交服务费交易凭证未核对，请快速缴纳服务费并在【服务费凭证管理】处上传服务费缴纳凭证。',
    form: ServiceChargeAddPage,
  },
} as const;

/**
 * Anything other than the first two verdicts gets the service fee notice, so the result is never
 * undefined. The figures compare the verdict itself, so an unknown one such as "X" shows this
 * notice with no figures beneath.
 */
function noticeOf(verdict: string) {
  if (verdict === 'WAIT_PAY_1') return notices.WAIT_PAY_1;
  if (verdict === 'WAIT_PAY_3') return notices.WAIT_PAY_3;
  return notices.WAIT_PAY_2;
}

/**
 * Merged once on loading and shared by the rows, so these objects must not be changed in place.
 */
const red = merge(textStyleF14, textStyleCRed);
const blue = merge(textStyleF14, textStyleCBlue);

/** The unpaid deal service fee: label twice as wide as the value, then the link to the arrears. */
function UnpaidFeeRow({ value, onCheck }: { value: string; onCheck: () => void }): ReactNode {
  // Columns of 2, 1 and 1 parts give the label half the width. The value may break between any two
  // characters, since a long run of digits offers no normal break and would push out of its cell.
  return (
    <div style={boxedCells([2, 1, 1])}>
      <div style={{ ...defaultText, ...red, padding: 10 }}>未缴纳成交服务费金额（元）</div>
      <VDivider />
      <div style={{ ...red, padding: 10, overflowWrap: 'anywhere' }}>{value}</div>
      <VDivider />
      <div role="link" tabIndex={0} className="quote-link-cell" style={blue} {...onActivate(onCheck)}>
        查看
      </div>
    </div>
  );
}

/**
 * The payment-due page: which money is short for quoting, the server's figures, and the way to
 * the voucher form that settles it.
 */
export function ErrorPage({ bidBalanceMessage, balance }: ErrorPageProps): ReactNode {
  // Identifies this page in the navigator; the links, the button and the close event all act
  // through it.
  const handle = usePageHandle();
  const notice = noticeOf(bidBalanceMessage);

  // The bus also carries other close texts. "刷新" is ignored on purpose of the comparison: with the
  // page at depth 2, that event leaves it at 2, while "关闭页面" takes it to 1.
  useEventBus(EventBusClose, (event) => {
    if (event.text === '关闭页面') closeWhenTop(handle);
  });

  // Opens the form belonging to the current verdict: "WAIT_PAY_3" leads to EmpDepositAddPage, for
  // instance. The forms get no props, so nothing about the tender or the amount due is handed
  // over.
  const onUpload = () => Util.navigator(handle, notice.form, {});
  const onCheck = () => Util.navigator(handle, ServiceArrearagePage, {});
  const onKnown = () => popPage(handle);

  // Despite its name, Util.isNull returns the text to show and not a boolean; a missing amount
  // comes out as an empty string, and "120.00" stays as it is.
  const figure = (value: string | null | undefined) => Util.isNull(value);
  // The three blocks of figures exclude each other because each tests for one verdict. The first
  // two end with the minimum to pay in red, a position the test relies on when it reads the last
  // value cell.
  return (
    <>
      <ViewerHeader title="温馨提示" flat />
      <IonContent>
        <div className="error-page-panel" style={textStyleF15}>
          <div>尊敬的用户您好！</div>
          <p className="error-page-notice">
            {notice.text}
            <span
              role="link"
              tabIndex={0}
              className="quote-link"
              style={textStyleCBlue}
              {...onActivate(onUpload)}
            >
              去上传
            </span>
          </p>
          <div className="error-page-contact">请联系平合审核专员工作微信号：{config.auditMessenger}</div>
          <div className="error-page-figures">
            {bidBalanceMessage === 'WAIT_PAY_1' && (
              <>
                <ShowText label="预缴服务费凭证账户金额（元）" value={figure(balance?.earnestValidPrice)} />
                <ShowText label="合计平台预收服务费金额（元）" value={figure(balance?.entpPay?.payPrice)} />
                <ShowText
                  label="本次最低需缴纳预缴服务费金额（元）"
                  value={figure(balance?.minEarnestPrice)}
                  valueStyle={red}
                />
              </>
            )}
            {bidBalanceMessage === 'WAIT_PAY_3' && (
              <>
                <ShowText
                  label="代收保证金凭证账户余额（元）"
                  value={figure(balance?.empEarnestValidPrice)}
                />
                <ShowText
                  label="合计平台代收保证金金额（元）"
                  value={figure(balance?.entpPay?.empEarnestPrice)}
                />
                <ShowText
                  label="本次最低需缴纳代收保证金金额（元）"
                  value={figure(balance?.minEmpEarnestPrice)}
                  valueStyle={red}
                />
              </>
            )}
            {bidBalanceMessage === 'WAIT_PAY_2' && (
              <UnpaidFeeRow value={figure(balance?.entpPay?.waitInnerServicePrice)} onCheck={onCheck} />
            )}
          </div>
          <button type="button" className="quote-button" onClick={onKnown}>
            <BottomText text="知道了" height={40} borderColor="#DDDDDD" />
          </button>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Offered as default too, the form in which lazy() takes a page.
 */
export default ErrorPage;
