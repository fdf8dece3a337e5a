import { lazy } from 'react';
import { placeholderPage } from '../../widget/placeholder_page';

// The pages the personal centre opens that come with their own screens later; until then each is
// an empty page with its title.
export const SettingPage = lazy(() => import('./setting_page'));
export const PrivacySettingPage = lazy(() => import('./privacy_setting_page'));
export const MyRecordPage = lazy(() => import('./my_record_page'));
export const WinNotificationPage = lazy(() => import('./win_notification_page'));
export const MyApplyPage = lazy(() => import('./my_apply_page'));
export const QualificationAddPage = lazy(() => import('./qualification/view/qualification_add_page'));
export const EntpUpdatePage = lazy(() => import('./qualification/view/entp_update_page'));
export const UserUpdatePage = lazy(() => import('./qualification/view/user_update_page'));
export const MyPublishPage = lazy(() => import('../home/dispose/my_publish_page'));
export const DepositManagePage = placeholderPage('预缴服务费凭证管理');
export const EmpDepositManagePage = placeholderPage('代收保证金凭证管理');
export const ServiceChargeManagePage = placeholderPage('服务费凭证管理');
export const ContractInvoicesManagePage = placeholderPage('合同发票管理');

/** The report centre under its title: "举报中心" is the report, any other title the complaint. */
export const ReportCenterPage = lazy(() => import('./report_center_page'));
