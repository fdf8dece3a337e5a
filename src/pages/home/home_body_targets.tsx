import type { InvitationMessage } from '../../model/invitation_message_model';
import type { PageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { placeholderPage } from '../../widget/placeholder_page';

// Where a tapped home-list row leads. The pages come with their own screens later; until then
// each is an empty page with its title, and each route is replaced here alone.
export const WaitBidPage = placeholderPage('待报价详情');
export const ApplyDetailsPage = placeholderPage('详情');
export const MyPublishInfoPage = placeholderPage('详情');

/** A "待报价" tender: the balance check before quoting, which leads to the quote page. */
export function openBalanceGate(record: InvitationMessage, handle: PageHandle): void {
  Util.navigator(handle, WaitBidPage, { record });
}

/** Any other tender: its detail, with the address of its notice document (empty without one). */
export function openTenderDetail(url: string, record: InvitationMessage, handle: PageHandle): void {
  Util.navigator(handle, ApplyDetailsPage, { url, record });
}

/** A transfer-sale item: its read-only page. */
export function openItemPage(id: string | null, handle: PageHandle): void {
  Util.navigator(handle, MyPublishInfoPage, { id });
}
