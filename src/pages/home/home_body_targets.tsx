import { lazy } from 'react';
import type { InvitationMessage } from '../../model/invitation_message_model';
import type { PageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';

// Where a tapped home-list row leads.
export const ApplyDetailsPage = lazy(() => import('./apply_details_page'));
export const MyPublishInfoPage = lazy(() => import('./dispose/my_publish_info_page'));

/** A "待报价" tender: the balance check before quoting, which leads to the quote page. */
export function openBalanceGate(record: InvitationMessage, handle: PageHandle): void {
  // The gate's code loads with its first use.
  void import('./service_balance').then(({ getServiceBalance }) => getServiceBalance(record, handle));
}

/** Any other tender: its detail, with the address of its notice document (empty without one). */
export function openTenderDetail(url: string, record: InvitationMessage, handle: PageHandle): void {
  Util.navigator(handle, ApplyDetailsPage, { url, record });
}

/** A transfer-sale item: its read-only page. */
export function openItemPage(id: string | null, handle: PageHandle): void {
  Util.navigator(handle, MyPublishInfoPage, { id });
}
