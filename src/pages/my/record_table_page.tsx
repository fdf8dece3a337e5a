import { type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { color66, colorBlue, colorDD } from '../../constants/colors';
import { merge, textStyleCBlue, textStyleCRed, textStyleF14 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { fillPath } from '../../dao/endpoints';
import { isShown, whenArrived } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { afterNextPaint } from '../../utils/first_screen';
import { loadPdfUrl } from '../../utils/load_pdf_url';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { BottomTextView } from '../../widget/bottom_text_view';
import { onActivate } from '../../widget/kit_theme';
import { PagedListView } from '../../widget/paged_list_view';
import { useLoadingToast } from '../../widget/upload_parts';
import { ViewerHeader } from '../../widget/viewer_header';
import {
  usePagedList,
  type PagedList,
  type PagedListState,
  type PageReply,
} from '../../widget/use_paged_list';
import { useBusy } from '../login/use_busy';
import type { FileGroup } from './deposit/model/file_model';
import { ensureUserId } from './load_account';

/**
 * The frame of every record table of the money and paperwork screens: the app bar, the bordered
 * boxes under it, a paged table that fills the rest with pull-down and pull-up, the notice lines
 * below it; with the table's cells, the opening of a record's stored files and the delete of a
 * record still waiting for the platform.
 */

/** How long after a delete's reload is drawn a tap on "删除" still counts as aimed at the old rows. */
const AIMED_AT_OLD_ROWS_MS = 400;

/** The page size of the record tables; a few ask for everything at once with -1. */
export const TABLE_PAGE_SIZE = 20;

export interface RecordTableOptions<T> {
  /** One page of records of the user `userId`, through the page's reader. */
  fetchPage: (page: number, size: number, userId: string) => Promise<PageReply<T> | null>;
  /** Default 20. */
  size?: number;
  /**
   * Runs with every reload (opening, pull-down, after a delete, "关闭页面"), beside the request
   * for page 1: the balance of the voucher tables.
   */
  onReload?: (userId: string) => void;
}

export interface RecordTable<T> {
  list: PagedList<T>;
  state: PagedListState<T>;
  /** Loads page 1 again (and runs `onReload`). */
  reload: () => void;
  /** Deletes one record: DELETE of `path` with an empty body, then a reload or the server's message. */
  deleteRecord: (path: string) => void;
  /** Opens the stored files of a record (see `openFiles`). */
  openFiles: (businessId: string | null, groups: readonly FileGroup[], which?: 'each' | 'first') => void;
}

/**
 * A record table's list and actions. A reply with another code than "0" changes nothing and shows
 * nothing; while the user id is not known (after a restart) the account is loaded first, and no
 * request names an empty user.
 */
export function useRecordTable<T>({
  fetchPage,
  size = TABLE_PAGE_SIZE,
  onReload,
}: RecordTableOptions<T>): RecordTable<T> {
  const handle = usePageHandle();
  const loading = useLoadingToast();
  const deleting = useBusy();
  const opening = useBusy();
  const { list, state } = usePagedList<T>({
    size,
    onFailure: 'silent',
    fetchPage: async (page, pageSize) => {
      const userId = await ensureUserId(handle);
      if (userId === '') return null;
      if (page === 1) onReload?.(userId);
      return fetchPage(page, pageSize, userId);
    },
  });
  const reload = () => void list.reload();

  useEventBus(EventBusClose, (event) => {
    if (event.text === '关闭页面') reload();
  });

  /**
   * The modal loading toast and the guard hold until the reloaded page 1 is drawn: while it loads
   * the old rows, the deleted one among them, are still on screen. A tap that comes just after
   * the new rows are drawn was aimed at the old ones (the second tap of a double tap), so the
   * guard refuses deletes a moment longer and such a tap deletes nothing.
   */
  const deleteRecord = (path: string) =>
    deleting.run(async () => {
      loading.show();
      try {
        const reply = await DioDao.deleteAll(path, {}, handle);
        if (reply.code !== '0') {
          MyToast.toast(reply.message ?? '');
          return;
        }
        await list.reload();
        await new Promise<void>((drawn) => afterNextPaint(drawn));
      } finally {
        loading.close();
      }
      await new Promise<void>((resolve) => setTimeout(resolve, AIMED_AT_OLD_ROWS_MS));
    });

  const openFiles = (businessId: string | null, groups: readonly FileGroup[], which = 'each') =>
    opening.run(async () => {
      const id = Util.isNull(businessId);
      if (id === '') return;
      const path = fillPath('corvane/asset/basic-file/businessId/{id}/type/group', { id });
      const reply = await DioDao.getFile(path, {}, handle);
      const found = reply.code === '0' ? reply.object : null;
      if (!found) return;
      const files = groups.flatMap((group) => found.firstOf(group) ?? []);
      // Only from the table still shown: the user may have gone elsewhere while it was asked for.
      if (!isShown(handle)) return;
      for (const [at, file] of (which === 'first' ? files.slice(0, 1) : files).entries()) {
        // The next viewer goes over the one before it once that one is in place.
        if (at > 0) await whenArrived();
        if (!handle.isOpen) return;
        loadPdfUrl(Util.isNull(file.fileRealUrl), handle);
      }
    });

  return { list, state, reload, deleteRecord, openFiles };
}

const cellBox: CSSProperties = {
  height: 50,
  boxSizing: 'border-box',
  padding: 10,
  border: `0.5px solid ${colorDD}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  background: '#FFFFFF',
};

const tones = {
  plain: textStyleF14,
  link: merge(textStyleF14, textStyleCBlue),
  danger: merge(textStyleF14, textStyleCRed),
} as const;

export type CellTone = keyof typeof tones;

export interface TableCellProps {
  text: string;
  /** Blue for a link, red for a delete or a refusal. */
  tone?: CellTone;
  /** A cell with an action is a button; any other cell does nothing on a tap. */
  onTap?: () => void;
  children?: ReactNode;
}

/** One cell of a record table, or its header: 50 high, centred, in a thin grey box. */
export function TableCell({ text, tone = 'plain', onTap, children }: TableCellProps): ReactNode {
  const style = { ...cellBox, ...tones[tone] };
  if (!onTap)
    return (
      <div className="table-cell" style={style}>
        {children ?? text}
      </div>
    );
  return (
    <div
      className="table-cell"
      role="button"
      tabIndex={0}
      style={{ ...style, cursor: 'pointer' }}
      {...onActivate(onTap)}
    >
      {children ?? text}
    </div>
  );
}

/** A tick box: blue and ticked, or an empty grey square. */
export function TickBox({
  ticked,
  label,
  onTap,
}: {
  ticked: boolean;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <TableCell text="" onTap={onTap}>
      <span role="checkbox" aria-checked={ticked} aria-label={label} style={{ display: 'flex' }}>
        <IonIcon
          icon={ticked ? checkbox : squareOutline}
          aria-hidden="true"
          style={{ fontSize: 22, color: ticked ? colorBlue : color66 }}
        />
      </span>
    </TableCell>
  );
}

/** The header builder of the record tables. */
export const tableHeader = (title: string): ReactNode => <TableCell text={title} />;

const boxStyle: CSSProperties = {
  padding: 10,
  textAlign: 'center',
  border: `0.5px solid ${colorDD}`,
  background: '#FFFFFF',
  flex: 'none',
};

/** A full-width bordered line of centred text under the app bar (the title, a balance). */
export function TableBox({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="table-box" style={boxStyle}>
      {children}
    </div>
  );
}

export interface RecordTablePageProps<T> {
  /** The app bar's title. */
  title: string;
  /** What follows the enterprise name in the title box; default the title. */
  heading?: string;
  /** Boxes between the app bar and the title box (a balance). */
  top?: ReactNode;
  table: RecordTable<T>;
  /** The table of the loaded rows; shown only while there is at least one. */
  children: ReactNode;
  /** Notice lines under the table, followed by an empty strip. */
  notices?: readonly string[];
}

/** The screen of a record table; "暂无数据" while there are no rows. */
export function RecordTablePage<T>({
  title,
  heading = title,
  top,
  table,
  children,
  notices,
}: RecordTablePageProps<T>): ReactNode {
  return (
    <>
      <ViewerHeader title={title} flat />
      {top}
      <TableBox>
        <span style={textStyleF14}>
          {String(Util.isNull(loginState.entpName))}
          {heading}
        </span>
      </TableBox>
      <PagedListView
        list={table.list}
        state={table.state}
        // The table lays its rows out column by column, so it is drawn as one piece.
        whole={children}
        className="record-table"
      />
      {notices && (
        <div className="record-table-notices" style={{ flex: 'none', background: '#FFFFFF' }}>
          {notices.map((line) => (
            <BottomTextView key={line} text={line} />
          ))}
          <div style={{ height: 50 }} />
        </div>
      )}
    </>
  );
}
