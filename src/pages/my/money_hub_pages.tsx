/*
 * Defines three hub pages that differ in their tiles, target pages and notice texts and leave all
 * drawing and navigation to MoneyHub. Tiles are constants without a page; each hub pairs them with
 * its own lazily loaded targets, which is how the same voucher tile can open a different form in
 * each hub. A tap is resolved by caption and square text together, so that pair has to be unique
 * within a hub.
 */
import { lazy, type ReactNode } from 'react';
import { config } from '../../config';
import { hubSplitDeposit, hubSplitService, MoneyHub, type HubRoute, type HubTile } from './money_hub';

/**
 * Each target's code is fetched when it is first rendered, and its module needs a default export
 * for lazy to work. These stay at module level because a lazy component created during rendering
 * would be a new type each time and lose its state.
 */
const ReturnAddPage = lazy(() => import('./deposit/return_add_page'));
const EmpReturnAddPage = lazy(() => import('./empDeposit/emp_return_add_page'));
const DepositAddPage = lazy(() => import('./deposit/deposit_add_page'));
const EmpDepositAddPage = lazy(() => import('./empDeposit/emp_deposit_add_page'));
const EarnestPage = lazy(() => import('./deposit/earnest_page'));
const EmpEarnestPage = lazy(() => import('./empDeposit/emp_earnest_page'));
const ServiceChargeAddPage = lazy(() => import('./serviceCharge/service_charge_add_page'));
const ServiceRecordPage = lazy(() => import('./serviceCharge/service_record_page'));
const ServiceArrearagePage = lazy(() => import('./serviceCharge/service_arrearage_page'));
const ServiceStatisticsPage = lazy(() => import('./serviceCharge/service_statistics_page'));
const EmpServiceStatisticsPage = lazy(() => import('./empDeposit/emp_service_statistics_page'));

const ORANGE = '#FF9500';
const PURPLE = '#5856D6';
const BLUE = '#007AFF';

/**
 * Shared by all three hubs, so a change to its caption, text or colour shows in each of them. Its
 * four characters are drawn as two lines, 交易 over 凭证.
 */
const voucher: HubTile = { name: '提交凭证', text: '交易凭证', color: ORANGE };
const returns: HubTile = { name: '提交申请', text: '返还申请', color: PURPLE };
const records: HubTile = { name: '缴纳返还', text: '记录表', color: BLUE };

const GREETING = '温馨提示：尊敬的用户您好！';
const WISH = 'Varnelo平台祝您财源广进！';
const REFUND_RULE =
  '4、为确保税务交易的合规性、透明性、准确性和资金安全，税务局规定公司在进行退款操作时，需遵循“原路退回”的原则，即退款金额需通过原收款账户退回，且退款金额应与原收款金额保持一致。①收款账户与退款账户一致性：公司在进行申请退款时，必须使用与收款时相同的收款账户进行退款操作。这是为了保障交易双方的资金安全，避免资金流转过程中的风险。②退款金额与原收款金额一致性：退款的金额必须与原收款的金额完全相同。这一规定有助于确保税务交易的准确性，避免因为退款金额的不一致而产生的纠纷和误解。';
/**
 * The leading number is part of the text, so this line has to keep its place in the notices array,
 * right before the refund rule. MoneyHub also uses each notice as its React key, so no two lines
 * of one hub may be equal.
 */
const RECORDS_NOTICE = '3、缴纳返还记录表是记录系统用户每次提交凭证和提交申请的记录。';

/** "预缴服务费凭证管理": vouchers, returns and records of the prepaid service fee. */
export function DepositManagePage(): ReactNode {
  // Spreading the tile copies the caption and text that MoneyHub compares, so tile and route
  // cannot drift apart. The colour comes along but plays no part in the match.
  const routes: HubRoute[] = [
    { ...voucher, page: DepositAddPage },
    { ...returns, page: ReturnAddPage },
    { ...records, page: EarnestPage },
  ];
  return (
    <MoneyHub
      title="预缴服务费凭证管理"
      tiles={[voucher, returns, records]}
      routes={routes}
      splitStyle={hubSplitDeposit}
      notices={[
        GREETING,
        '1、提交预缴服务费交易凭证是为了让系统自动识别你是否缴纳预缴服务费，这一点很重要。如系统没有检测到经过平台财务核对确认的预缴服务费凭证则会影响到你不能报价。',
        '2、为了规避频繁提交预缴服务费交易凭证，提交一次服务费保证金可参与多次报价。如需返还预缴服务费，需要提交预缴服务费返还申请，经过平台财务核对确认后，平台会在15个工作日内将预缴服务费原路返还。',
        RECORDS_NOTICE,
        REFUND_RULE,
        WISH,
        `平台客服电话：${config.serviceTel}`,
      ]}
    />
  );
}

const depositUsage: HubTile = { name: '使用情况统计', text: '保证金', color: BLUE };

/** "代收保证金凭证管理": the same tasks for the collected deposit, and its usage table. */
export function EmpDepositManagePage(): ReactNode {
  // The first three tiles are the very constants of the deposit hub; the pages given here are what
  // makes them lead elsewhere.
  const routes: HubRoute[] = [
    { ...voucher, page: EmpDepositAddPage },
    { ...returns, page: EmpReturnAddPage },
    { ...records, page: EmpEarnestPage },
    { ...depositUsage, page: EmpServiceStatisticsPage },
  ];
  return (
    <MoneyHub
      title="代收保证金凭证管理"
      tiles={[voucher, returns, records, depositUsage]}
      routes={routes}
      splitStyle={hubSplitDeposit}
      notices={[
        GREETING,
        '1、提交代收保证金交易凭证是为了让系统自动识别你是否缴纳代收保证金，这一点很重要。如系统没有检测到经过平台财务核对确认的代收保证金凭证则会影响到你不能报价。',
        '2、为了规避频繁提交代收保证金交易凭证，提交一次服务费保证金可参与多次报价。如需返还代收保证金，需要提交代收保证金返还申请，经过平台财务核对确认后，平台会在15个工作日内将代收保证金原路返还。',
        RECORDS_NOTICE,
        REFUND_RULE,
        WISH,
        `平台客服电话：${config.serviceTel}`,
      ]}
    />
  );
}

const paid: HubTile = { name: '缴纳统计', text: '服务费', color: BLUE };
const prepaidUsage: HubTile = { name: '使用情况统计', text: '预缴服务费', color: BLUE };
/**
 * Has the same square text as the paid tile, so the caption alone tells the two routes apart.
 */
const arrears: HubTile = { name: '欠费统计', text: '服务费', color: ORANGE };

/** "服务费凭证管理": the deal service fee's voucher, payments, prepaid usage and arrears. */
export function ServiceChargeManagePage(): ReactNode {
  const routes: HubRoute[] = [
    { ...voucher, page: ServiceChargeAddPage },
    { ...paid, page: ServiceRecordPage },
    { ...prepaidUsage, page: ServiceStatisticsPage },
    { ...arrears, page: ServiceArrearagePage },
  ];
  // The smaller split style affects the voucher and the prepaid usage squares; the two 服务费 squares
  // have three characters and keep the single-line style.
  return (
    <MoneyHub
      title="服务费凭证管理"
      tiles={[voucher, paid, prepaidUsage, arrears]}
      routes={routes}
      splitStyle={hubSplitService}
      notices={[
        GREETING,
        '1、提交服务费交易凭证是为了让系统自动识别你是否缴纳服务费，这一点很重要。如系统检测到您有欠费情况则会影响到你不能再次报价。',
        '2、服务费缴纳记录表是记录系统用户每次提交凭证记录。',
        WISH,
        `平台客服财务电话：${config.serviceTel}`,
      ]}
    />
  );
}
