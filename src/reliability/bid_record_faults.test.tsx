import { expect } from 'vitest';
import { config } from '../config';
import { depth } from '../navigator/navigator';
import { BidRecordInfoPage } from '../pages/my/bid_record_info_page';
import {
  faultTable,
  installFaultKit,
  leavePage,
  logIn,
  openPage,
  pushPage,
  type Screen,
  topText,
} from './fault_kit';

// The bid-record detail against a stand-in of this file's own.
installFaultKit();

/** A won quote of the seeded user, with its document. */
const QUOTE = '1830000000000001';

/** The tender the quote was placed on, as the stand-in seeds it. */
async function tenderOf(quote: string): Promise<string> {
  const token = await logIn();
  const reply = await fetch(`${config.baseUrl}corvane/asset/recovery-quote/${quote}`, { headers: { token } });
  return ((await reply.json()) as { object: { recoveryId: string } }).object.recoveryId;
}
const TENDER = await tenderOf(QUOTE);

const filesOf = (id: string) => `/corvane/asset/basic-file/businessId/${id}/type/group`;
const top = () => document.querySelector('ion-nav > .ion-page:last-child');
const nameShown = () => expect.poll(() => top()?.querySelector('.record-detail-name')).not.toBeNull();

const detail = (name: string, path: string, more: Partial<Screen>): Screen => ({
  name: `投标记录详情 · ${name}`,
  path,
  loggedIn: true,
  sendsOnOpen: true,
  open: () => openPage(BidRecordInfoPage, { id: QUOTE }),
  send: async () => {
    await leavePage();
    await pushPage(BidRecordInfoPage, { id: QUOTE });
  },
  kept: () => expect.element(topText('投标记录详情')).toBeVisible(),
  succeeded: nameShown,
  leave: leavePage,
  ...more,
});

/** A tap on the row opens its file in a viewer page over the detail. */
const opensFile = (row: string) => async () => {
  await nameShown();
  await topText(row).click();
  await expect.poll(() => depth()).toBe(3);
};

faultTable([
  detail('报价', `/corvane/asset/recovery-quote/${QUOTE}`, {}),
  detail('招标项目', `/corvane/asset/recovery/${TENDER}`, {}),
  detail('项目公告与附件', filesOf(TENDER), {
    kept: nameShown,
    succeeded: opensFile('废旧设备/物资处置公告'),
  }),
  detail('报价文件', filesOf(QUOTE), { kept: nameShown, succeeded: opensFile('报价文件') }),
]);
