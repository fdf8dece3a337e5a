/*
 * Lists the user's quotes that have status '1' and opens the notice page with the tapped record.
 * usePagedList calls fetchPage for the pages and holds the rows and their state, which
 * PagedListView draws. fetchPage turns the reply into the shape the list works with, or into null
 * when no record model came back.
 */
import { lazy, type ReactNode } from 'react';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { usePageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { ViewerHeader } from '../../widget/viewer_header';
import { MyRecordModel, type MyRecord } from './my_record_model';
import { publisherOf } from './record_publisher';
import './bid_records.css';

const BidNoticePage = lazy(() => import('./bid_notice_page'));

/**
 * The band lies outside the button, so a tap on the gap between two rows opens nothing.
 */
function WinRow({ record, onTap }: { record: MyRecord; onTap: () => void }): ReactNode {
  return (
    <>
      <button type="button" className="win-item" onClick={onTap}>
        <div className="record-clamp" style={textStyleF15}>
          {publisherOf(record)}为您发来中标通知书
        </div>
        <div className="record-clamp" style={textStyleF15}>
          {Util.isNull(record.quoteTime)}
        </div>
      </button>
      <div className="win-band" />
    </>
  );
}

/** "我的中标通知书": the user's won quotes; each opens its award letter. */
export function WinNotificationPage(): ReactNode {
  // One handle serves both the requests and the opening of a notice.
  const handle = usePageHandle();
  const { list, state } = usePagedList<MyRecord>({
    fetchPage: async (page, size): Promise<PageReply<MyRecord> | null> => {
      const reply = await DioDao.getMyRecord({ size, current: page, quoteStatus: '1' }, handle);
      // "40000001": the reader emptied the stored token; the rows stay.
      if (!(reply instanceof MyRecordModel)) return null;
      // A reply without an object still passes on its code and message, with null for the rows and
      // the total.
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
  });

  // The row key joins the id and the position, which keeps keys distinct when ids are absent or
  // repeated: two rows without an id at positions 0 and 1 get '-0' and '-1'.
  return (
    <>
      <ViewerHeader title="我的中标通知书" />
      <PagedListView
        list={list}
        state={state}
        className="win-list"
        rowKey={(row, index) => `${row.id ?? ''}-${index}`}
        renderRow={(row) => (
          <WinRow record={row} onTap={() => Util.navigator(handle, BidNoticePage, { record: row })} />
        )}
      />
    </>
  );
}

export default WinNotificationPage;
