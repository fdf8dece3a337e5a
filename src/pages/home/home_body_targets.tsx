import { lazy } from 'react';
import type { InvitationMessage } from '../../model/invitation_message_model';
import type { PageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { placeholderPage } from '../../widget/placeholder_page';

// Where a tapped home-list row leads. A page that comes with its own screen later is an empty
// page with its title until then, and each route is replaced here alone.
export const WaitBidPage = lazy(() => import('./wait_bid_page'));
export const ApplyDetailsPage = lazy(() => import('./apply_details_page'));
export const MyPublishInfoPage = placeholderPage('详情');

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
