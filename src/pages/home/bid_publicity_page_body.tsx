/*
 * Shows the public bidding results as a paged list under a fixed banner. usePagedList decides when
 * a page is needed and calls fetchPage, which asks DioDao and reshapes the reply into the form the
 * list expects. PagedListView then draws the rows from the shared list and state.
 */
import { type ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  merge,
  textStyleCBlack,
  textStyleCBlue,
  textStyleF13,
  textStyleF15,
} from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { usePageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { BidPublicityModel, type BidPublicity } from './bid_publicity_model';
import './home_page.css';

/**
 * The base path is put in front so that the pictures are still found when the app is served from a
 * subfolder.
 */
const topPicture = `${import.meta.env.BASE_URL}assets/image/icon_vrn_top.jpg`;
const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;

/** The preferred company, or the natural person when no company is named. */
export function preferredName(row: BidPublicity): string {
  // An absent company is turned into an empty string first, so one comparison covers both cases. A
  // row with neither name gives an empty string.
  const company = Util.isNull(row.entpName);
  return company !== '' ? company : Util.isNull(row.realName);
}

function PublicityRow({ row }: { row: BidPublicity }): ReactNode {
  // Values pass through Util.isNull because the model leaves absent fields as null, and the price
  // as the text "null".
  return (
    <div className="publicity-item">
      <div className="publicity-row">
        <img src={appPicture} alt="" width={80} height={80} />
        <div className="publicity-row-text">
          <div className="publicity-row-name" style={merge(textStyleF15, textStyleCBlack)}>
            {Util.isNull(row.recoveryName)}
          </div>
          <div style={textStyleF13}>首选单位/自然人名称：{preferredName(row)}</div>
          <div style={textStyleF13}>{Util.isNull(row.endTime)}</div>
          <div style={merge(textStyleF13, textStyleCBlue)}>
            {' 评审价格：【'}
            {Util.isNull(row.totalPrice)}
            {'元】'}
          </div>
        </div>
      </div>
      <div className="publicity-rule" />
    </div>
  );
}

/** The shell's tab "公示": the public list of bidding results; rows are read-only. */
export function BidPublicityPage(): ReactNode {
  const handle = usePageHandle();
  const { list, state } = usePagedList<BidPublicity>({
    fetchPage: async (page, size): Promise<PageReply<BidPublicity> | null> => {
      // The list's page number goes out under the name "current", which the request uses for it.
      const reply = await DioDao.getBidPublicity({ size, current: page }, handle);
      // The request can also resolve to something other than a publicity reply; null tells the
      // list that there is no page to read.
      if (!(reply instanceof BidPublicityModel)) return null;
      // Code and message are passed on untouched, so a refused request is left to the list to
      // handle. Missing records or total become null, not undefined, as PageReply expects.
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
    firstScreen: 'wait',
  });

  // IonContent's own scrolling is off, which keeps the banner in place and leaves scrolling to the
  // area inside the box. Row keys use the quote id, then the tender id, and end in the index, so
  // several rows of one tender stay distinct.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>竞价公示</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="publicity-page">
          <img className="publicity-top" src={topPicture} alt="" />
          <div className="publicity-box">
            <PagedListView
              list={list}
              state={state}
              className="publicity-list"
              rowKey={(row, index) => `${row.quoteId ?? row.recoveryId ?? ''}-${index}`}
              renderRow={(row) => <PublicityRow row={row} />}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default BidPublicityPage;
