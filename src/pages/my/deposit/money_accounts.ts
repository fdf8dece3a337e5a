import type { FileGroup } from './model/file_model';
import type { CompanyBalanceObj } from './model/company_balance_model';

/**
 * What tells the two money accounts apart on their screens: the prepaid service fee ("预缴服务费")
 * and the collected deposit ("代收保证金"). The screens of both are one each, told which account
 * they show.
 */
export interface MoneyAccount {
  /** The resources' root under "corvane/asset/". */
  root: 'recovery-service-earnest' | 'recovery-emp-earnest';
  /** The record table's title. */
  recordsTitle: string;
  balanceLabel: string;
  balanceOf: (balance: CompanyBalanceObj | null) => string | null | undefined;
  /** The record table's order of the groups that "查看" opens. */
  recordGroups: readonly FileGroup[];
  /** The check pages' order of the same groups. */
  checkGroups: readonly FileGroup[];
  /** The title of the check page of verified vouchers. */
  vouchersTitle: string;
  /** The four notice lines under the tables. */
  notices: readonly string[];
  /** The voucher form's title, notices and hint. */
  form: {
    title: string;
    businessType: FileGroup;
    payerHint: string;
    /** The gaps around the submit button. */
    gap: number;
    hint: string;
  };
}

const RULES = '温馨提示：余额计算规则：';

export const serviceAccount: MoneyAccount = {
  root: 'recovery-service-earnest',
  recordsTitle: '预缴服务费缴纳返还记录表',
  balanceLabel: '预缴服务费凭证账户余额：',
  balanceOf: (balance) => balance?.earnestValidPrice,
  recordGroups: ['asset_recovery_earnestServiceOutFile', 'asset_recovery_earnestServiceInFile'],
  checkGroups: ['asset_recovery_earnestServiceOutFile', 'asset_recovery_earnestServiceInFile'],
  vouchersTitle: '平台预收服务费总金额记录表',
  notices: [
    RULES,
    '1、系统预缴服务费凭证账户余额=平台确认已缴纳的预缴服务费-报价企业报价时系统预扣的服务费金额/成交平台服务费',
    '2、成交结果公示后，报价企业未成交系统预扣的服务费金额自动返还到系统预缴服务费凭证账户余额',
    '3、成交结果公示后，报价企业成交需缴纳服务费后，平台确认，系统预扣的服务费金额自动返还到预缴服务费凭证账户余额',
  ],
  form: {
    title: '提交预缴服务费交易凭证',
    businessType: 'asset_recovery_earnestServiceOutFile',
    payerHint: '请输入',
    gap: 30,
    hint: '如需返还预缴服务费，需要提交预缴服务费返还申请，\n经过平台财务核对确认后，平台会在15个工作日内将预缴服务费原路返还。\nVarnelo祝您财源广进！',
  },
};

export const empAccount: MoneyAccount = {
  root: 'recovery-emp-earnest',
  recordsTitle: '代收保证金缴纳返还记录表',
  balanceLabel: '代收保证金凭证账户余额：',
  balanceOf: (balance) => balance?.empEarnestValidPrice,
  recordGroups: ['asset_recovery_earnestEmpOutFile', 'asset_recovery_earnestEmpInFile'],
  // The check pages of this account open the return's file first, so the voucher ends on top.
  checkGroups: ['asset_recovery_earnestEmpInFile', 'asset_recovery_earnestEmpOutFile'],
  vouchersTitle: '平台代收保证金总金额记录表',
  notices: [
    RULES,
    '1、系统代收保证金凭证账户余额=平台确认已缴纳的代收保证金-报价企业报价时系统代收保证金金额-平台财务待核对及已核对的申请返还的代收保证金金额',
    '2、成交结果公示后，报价企业未成交系统代收保证金金额自动返还到系统代收保证金凭证账户余额',
    '3、成交结果公示后，报价企业成交需缴纳服务费后，平台确认，系统代收保证金金额自动返还到代收保证金凭证账户余额',
  ],
  form: {
    title: '提交代收保证金交易凭证',
    businessType: 'asset_recovery_earnestEmpOutFile',
    payerHint: '请输入你使用的付款户名',
    gap: 0,
    hint: '如需返还代收保证金，需要提交代收保证金返还申请，\n经过平台财务核对确认后，平台会在15个工作日内将代收保证金原路返还。\nVarnelo祝您财源广进！',
  },
};
