import { lazy, memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { location } from 'ionicons/icons';
import { colorRed } from '../../constants/colors';
import { DioDao } from '../../dao/dio_dao';
import { isJsonObject, jsonText, parseJson } from '../../model/decode';
import { InvitationMessageModel, type InvitationMessage } from '../../model/invitation_message_model';
import { push } from '../../navigator/navigator';
import { usePageHandle, type PageHandle } from '../../navigator/page_handle';
import { EventBusClose, EventBusData, useEventBus } from '../../utils/event_bus';
import { isLoggedIn } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { AppIcon } from '../../widget/app_icons';
import { CachedNetworkImage } from '../../widget/cached_image/cached_network_image';
import { PagedListView } from '../../widget/paged_list_view';
import { showLoginPrompt } from '../../widget/login_prompt';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { openBalanceGate, openItemPage, openTenderDetail } from './home_body_targets';
import { tenderLabel } from './tender_status';
import './home_page.css';

const LoginPage = lazy(() => import('../login/login_page'));

const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;

/** A row's picture box, in CSS pixels. */
const THUMB_BOX = { width: 80, height: 80 } as const;

/** The list kind of the transfer-sale items; tenders have the empty kind. */
export const DISPOSE_KIND = '0';

export interface HomeBodyPageProps {
  /** Empty for tenders, "0" for transfer-sale items. */
  kind: string;
  cityCode: string;
  provinceName: string;
  keyword: string;
  /** Handed on by the home screen; the list filters by the province's name. */
  provinceCode: string;
}

/**
 * The customer-service telephone that a row's `operateJson` carries: the text form of its
 * "contactUserPhone" (a missing key gives "null", shown as nothing). Text that is no JSON object
 * gives the empty text rather than breaking the list.
 */
export function contactUserPhoneOf(operateJson: string): string {
  try {
    const json = parseJson(operateJson);
    return isJsonObject(json) ? jsonText(json.contactUserPhone) : '';
  } catch {
    return '';
  }
}

function fillContactPhones(rows: readonly InvitationMessage[]): void {
  for (const row of rows) {
    if (row.operateJson !== null) row.contactUserPhone = contactUserPhoneOf(row.operateJson);
  }
}

/** The row's thumbnail: its first picture, or the app's picture when it has none. */
function thumbnailOf(record: InvitationMessage): string {
  return Util.isNull(record.fileList?.recoveryImg?.[0]?.fileRealUrl);
}

function Thumbnail({ record, label }: { record: InvitationMessage; label: string }): ReactNode {
  const picture = thumbnailOf(record);
  return (
    <div className="home-row-thumb">
      {picture === '' ? (
        <img src={appPicture} alt="" width={80} height={80} />
      ) : (
        <CachedNetworkImage url={picture} fit="cover" style={{ width: 80, height: 80 }} boxSize={THUMB_BOX} />
      )}
      {/* The bottom text bar's face at height 20, square, white F12 text, drawn by its class: a
          long list mounts rows as it scrolls, and a dozen inline style properties a row cost time. */}
      <div className="home-row-label" data-label={label}>
        {label}
      </div>
    </div>
  );
}

// The pin beside each place is the icon's drawing used as a mask on a plain box: hundreds of icon
// components, each with its own shadow tree, made a long list slow to style, lay out and collect.
const listStyle = { '--home-pin': `url("${location}")` } as CSSProperties;

/** The place line: the pin is drawn by the line's own box (one element the less per row). */
function Place({ text }: { text: string }): ReactNode {
  return <div className="home-row-line home-row-place">{text}</div>;
}

/** What a tap on a row reports; one function for the whole list, so unchanged rows are not redrawn. */
type OnTapRow = (record: InvitationMessage, label: string) => void;

// Rows redraw only when their record or label changes: appending a page to a long list draws the
// new rows alone.
const TenderRow = memo(function TenderRow({
  record,
  label,
  first,
  onTap,
}: {
  record: InvitationMessage;
  label: string;
  /** The list's first row carries the paint mark that start-up is measured by. */
  first: boolean;
  onTap: OnTapRow;
}): ReactNode {
  const onFees = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    // The dialog's code loads with its first use.
    void import('./fee_dialog').then(({ showCancelDialog }) =>
      showCancelDialog(record.empEarnestPrice, record.servicePayPrice),
    );
  };
  return (
    <div className="home-row" role="button" tabIndex={0} onClick={() => onTap(record, label)}>
      <Thumbnail record={record} label={label} />
      <div className="home-row-text">
        <div className="home-row-name" elementtiming={first ? 'home-row-first' : undefined}>
          {Util.isNull(record.recoveryName)}
        </div>
        {/* Each line one text, laid out and shaped in one piece. */}
        <div className="home-row-line">{`报价截止时间：${Util.isNull(record.expectOpenTime)}`}</div>
        <Place
          text={`${Util.isNull(record.province)}${Util.isNull(record.city)}${Util.isNull(record.country)}`}
        />
        <div className="home-row-line">{`客服电话：${Util.isNull(record.contactUserPhone)}`}</div>
        <div className="home-row-line home-row-links">
          <button type="button" className="home-row-fees" onClick={onFees}>
            本次缴费说明
          </button>
          <span>详情</span>
        </div>
      </div>
    </div>
  );
});

/** The stamp of a transfer-sale item, or nothing while `finishStatus` is empty. */
export function DisposeStamp({ finishStatus }: { finishStatus: string }): ReactNode {
  const status = Util.isNull(finishStatus);
  if (status === '') return null;
  return (
    <AppIcon
      className="home-row-stamp"
      code={status === '0' ? 0xe65d : 0xe663}
      size={100}
      color={status === '1' ? colorRed : '#333333'}
    />
  );
}

const DisposeRow = memo(function DisposeRow({
  record,
  onTap,
}: {
  record: InvitationMessage;
  onTap: OnTapRow;
}): ReactNode {
  return (
    <div className="home-row" role="button" tabIndex={0} onClick={() => onTap(record, '')}>
      <Thumbnail record={record} label="" />
      <div className="home-row-text">
        <div className="home-row-name">{Util.isNull(record.recoveryName)}</div>
        <div className="home-row-line">{`公告编号${Util.isNull(record.recoveryCode)}`}</div>
        <div className="home-row-line">{`发布时间：${Util.isNull(record.createAt)}`}</div>
        <Place text={Util.isNull(record.address)} />
        <DisposeStamp finishStatus={record.finishStatus} />
      </div>
    </div>
  );
});

/** The tender's notice document, which the detail page shows; empty when it has none. */
function noticeUrlOf(record: InvitationMessage): string {
  return Util.isNull(record.fileList?.recoveryNotice?.[0]?.fileRealUrl);
}

function getHistory(rows: readonly InvitationMessage[], handle: PageHandle): void {
  const body = { businessIds: rows.map((row) => row.id), source: 'Varnelo-app' };
  void DioDao.postAll('corvane/asset/history', body, handle).then((reply) => {
    if (reply.code !== '0') MyToast.toast(reply.message ?? '');
  });
}

/** One of the home screen's two lists: tender notices, or the sellers' transfer-sale items. */
export function HomeBodyPage({ kind, cityCode, provinceName, keyword }: HomeBodyPageProps): ReactNode {
  const handle = usePageHandle();
  // The filters are taken from the home screen once; its refresh events change them afterwards.
  const filters = useRef({ keyword, province: provinceName, city: cityCode });

  const { list, state } = usePagedList<InvitationMessage>({
    fetchPage: async (page, size): Promise<PageReply<InvitationMessage> | null> => {
      const query = {
        size,
        current: page,
        province: filters.current.province,
        city: filters.current.city,
        status: '',
        source: kind,
        recoveryNameOrItemName: filters.current.keyword,
        needFileList: true,
      };
      const reply = await DioDao.getInvitationMessage(query, handle);
      if (!(reply instanceof InvitationMessageModel)) return null;
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
    afterLoad: (rows, reply) => {
      // Rows loaded before keep the telephone they were given; only the new page's are read.
      fillContactPhones(reply.records ?? []);
      getHistory(rows, handle);
    },
    // The tender list is what the app opens on; the transfer-sale list behind it waits.
    firstScreen: kind === DISPOSE_KIND ? 'wait' : 'hold',
  });

  useEventBus(EventBusClose, (event) => {
    if (event.text === '关闭页面' || event.text === '刷新') void list.reload();
  });
  useEventBus(EventBusData, (event) => {
    if (event.kind !== '刷新') return;
    filters.current = { keyword: event.data, city: event.cityCode, province: event.provinceName };
    void list.reload();
  });

  const onTapRow = useCallback<OnTapRow>(
    (record, label) => {
      if (!isLoggedIn()) {
        void showLoginPrompt(() => push(LoginPage, { origin: '首页' }));
        return;
      }
      if (kind === DISPOSE_KIND) {
        openItemPage(record.id, handle);
        return;
      }
      if (label === '待报价') {
        openBalanceGate(record, handle);
        return;
      }
      // A tender without a notice document still has its attachments, pictures and registration.
      openTenderDetail(noticeUrlOf(record), record, handle);
    },
    [kind, handle],
  );

  const now = new Date();
  return (
    <PagedListView
      list={list}
      state={state}
      showLoading
      className="home-body"
      style={listStyle}
      rowKey={(record, index) => `${record.id ?? ''}-${index}`}
      renderRow={(record, index) => {
        if (kind === DISPOSE_KIND) return <DisposeRow record={record} onTap={onTapRow} />;
        const label = tenderLabel(record, now);
        return <TenderRow record={record} label={label} first={index === 0} onTap={onTapRow} />;
      }}
    />
  );
}
