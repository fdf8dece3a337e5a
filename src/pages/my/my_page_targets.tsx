import { type ReactNode } from 'react';
import { placeholderPage } from '../../widget/placeholder_page';

// The pages the personal centre opens that come with their own screens later; until then each is
// an empty page with its title.
export const SettingPage = placeholderPage('设置');
export const PrivacySettingPage = placeholderPage('隐私设置');
export const MyRecordPage = placeholderPage('投标记录');
export const WinNotificationPage = placeholderPage('我的中标通知书');
export const MyApplyPage = placeholderPage('资质管理');
export const QualificationAddPage = placeholderPage('报名资料');
export const EntpUpdatePage = placeholderPage('报名资料');
export const UserUpdatePage = placeholderPage('报名资料');
export const MyPublishPage = placeholderPage('我的发布');
export const DepositManagePage = placeholderPage('预缴服务费凭证管理');
export const EmpDepositManagePage = placeholderPage('代收保证金凭证管理');
export const ServiceChargeManagePage = placeholderPage('服务费凭证管理');
export const ContractInvoicesManagePage = placeholderPage('合同发票管理');

const ReportPage = placeholderPage('举报中心');
const ComplaintPage = placeholderPage('投诉中心');

/** The report centre under its title: "举报中心" is the report, any other title the complaint. */
export function ReportCenterPage({ title }: { title: string }): ReactNode {
  return title === '举报中心' ? <ReportPage /> : <ComplaintPage />;
}
