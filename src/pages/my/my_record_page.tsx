/*
 * Shows a searchable, paged list of quotes and opens the detail of a tapped one. Each change of
 * the search field stores the text and reloads the list, which asks fetchPage for rows; fetchPage
 * queries the server and reshapes the reply for usePagedList. The search text is held twice, as
 * state for the input and as a ref for the requests, and onSearch keeps both equal.
 */
import { lazy, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { textStyleF12, textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { usePageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { ViewerHeader } from '../../widget/viewer_header';
import { MyRecordModel, type MyRecord } from './my_record_model';
import { recordStatusLabel } from './record_status';
import './bid_records.css';

/**
 * Loaded on demand, so the detail page's code is first fetched when a row is opened.
 */
const BidRecordInfoPage = lazy(() => import('./bid_record_info_page'));

/**
 * The base URL prefix keeps the pictures reachable when the app is served from a sub-path.
 */
const topPicture = `${import.meta.env.BASE_URL}assets/image/icon_vrn_top.jpg`;
const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;

/**
 * The whole row is one button. Its status line needs two numbers, the state of the tender and the
 * quote's own status, because the label is chosen from both together.
 */
function RecordRow({ record, onTap }: { record: MyRecord; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="record-item" onClick={onTap}>
      <div className="record-row">
        <img src={appPicture} alt="" width={80} height={80} />
        <div className="record-row-text">
          <div className="record-clamp" style={textStyleF15}>
            {Util.isNull(record.recoveryName)}
          </div>
          <div style={textStyleF12}>投标时间：{Util.isNull(record.quoteTime)}</div>
          <div style={textStyleF12}>报价截止时间：{Util.isNull(record.expectOpenTime)}</div>
          <div style={textStyleF12}>状态：{recordStatusLabel(record.bidStatus, record.status)}</div>
        </div>
      </div>
      <div className="record-rule" />
    </button>
  );
}

/** "投标记录": the user's own quotes, searched by notice name or publishing unit on every change. */
export function MyRecordPage(): ReactNode {
  // Ties the requests and the navigation below to this page.
  const handle = usePageHandle();
  const [searchText, setSearchText] = useState('');
  // Read when a request is sent, so the request of a keystroke carries that keystroke's text.
  const sentText = useRef('');

  const { list, state } = usePagedList<MyRecord>({
    fetchPage: async (page, size): Promise<PageReply<MyRecord> | null> => {
      const reply = await DioDao.getMyRecord(
        {
          pageSize: size,
          pageNum: page,
          recoveryStatus: '',
          recoveryNameOrBranchUnitNameOrProjectUnitName: sentText.current,
        },
        handle,
      );
      // "40000001": the reader emptied the stored token; the rows stay.
      if (!(reply instanceof MyRecordModel)) return null;
      // A failed reply may carry no object; records and total then become null while code and
      // message still reach the list.
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
  });

  const onSearch = (text: string) => {
    setSearchText(text);
    // Must be set before the reload. After typing "ab" over "a", searchText in this closure is
    // still "a" until the next render, so a request built from the state would search for the
    // older text.
    sentText.current = text;
    // Replies to older texts are dropped by the list, so the last keystroke's rows win.
    void list.reload();
  };

  const onTapRow = (record: MyRecord) =>
    Util.navigator(handle, BidRecordInfoPage, { id: Util.isNull(record.id) });

  // Row keys join the id with the index, so rows with a missing or repeated id still differ: a row
  // without an id at index 3 gets "-3".
  return (
    <>
      <ViewerHeader title="投标记录" />
      <IonContent scrollY={false}>
        <div className="record-page">
          <img className="record-top" src={topPicture} alt="" />
          <div className="record-search-bar">
            <label className="record-search" style={textStyleF15}>
              <IonIcon icon={search} aria-hidden="true" />
              <input
                type="text"
                enterKeyHint="done"
                placeholder="请输入公告名称/发布单位"
                value={searchText}
                onChange={(event) => onSearch(event.target.value)}
                style={textStyleF15}
              />
            </label>
          </div>
          <div className="record-box">
            <PagedListView
              list={list}
              state={state}
              className="record-list"
              rowKey={(row, index) => `${row.id ?? ''}-${index}`}
              renderRow={(row) => <RecordRow record={row} onTap={() => onTapRow(row)} />}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * React.lazy takes the default export, so the lazy import of this page depends on this line.
 */
export default MyRecordPage;
