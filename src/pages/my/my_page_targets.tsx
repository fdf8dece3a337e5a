/*
 * Declares the pages as lazy components, so the code of a page is fetched when it is first
 * rendered and not with the module that refers to it. A page rendered from here needs a Suspense
 * boundary above it, because it suspends while its import is pending.
 */
import { lazy } from 'react';

// The pages the personal centre opens, each loaded with its first opening.
export const SettingPage = lazy(() => import('./setting_page'));
export const PrivacySettingPage = lazy(() => import('./privacy_setting_page'));
export const MyRecordPage = lazy(() => import('./my_record_page'));
export const WinNotificationPage = lazy(() => import('./win_notification_page'));
export const MyApplyPage = lazy(() => import('./my_apply_page'));
export const QualificationAddPage = lazy(() => import('./qualification/view/qualification_add_page'));
export const EntpUpdatePage = lazy(() => import('./qualification/view/entp_update_page'));
export const UserUpdatePage = lazy(() => import('./qualification/view/user_update_page'));
export const MyPublishPage = lazy(() => import('../home/dispose/my_publish_page'));
/**
 * The three pages below share this import and are resolved from one module. React.lazy expects a
 * module with a default export, so each named export is wrapped as the default of a new object.
 */
const hubs = () => import('./money_hub_pages');
export const DepositManagePage = lazy(() => hubs().then((m) => ({ default: m.DepositManagePage })));
export const EmpDepositManagePage = lazy(() => hubs().then((m) => ({ default: m.EmpDepositManagePage })));
export const ServiceChargeManagePage = lazy(() =>
  hubs().then((m) => ({ default: m.ServiceChargeManagePage })),
);
export const ContractInvoicesManagePage = lazy(
  () => import('./contractInvoices/contract_invoices_manage_page'),
);

/** The report centre under its title: "举报中心" is the report, any other title the complaint. */
export const ReportCenterPage = lazy(() => import('./report_center_page'));
