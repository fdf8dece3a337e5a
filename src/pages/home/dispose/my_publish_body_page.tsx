/*
 * Draws one list of the user's own publications for a single audit state. The paged-list hook
 * holds the rows and calls `fetchPage` for each page; that call reshapes the typed reply into the
 * form the hook reads, and `PagedListView` draws the rows. A tap opens the detail page with the
 * row's id, and a "关闭页面" event on the bus reloads the list.
 */
import { lazy, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { DioDao } from '../../../dao/dio_dao';
import { usePageHandle } from '../../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../../utils/event_bus';
import { Util } from '../../../utils/util';
import { CachedNetworkImage } from '../../../widget/cached_image/cached_network_image';
import { PagedListView } from '../../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../../widget/use_paged_list';
import { MyPublishBodyModel, type MyPublish } from './my_publish_body_model';
import './my_publish.css';

/**
 * `lazy` renders the module's default export, so the detail page must keep one.
 */
const MyPublishInfoPage = lazy(() => import('./my_publish_info_page'));

const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;
const PAGE_SIZE = 10;

function PublishRow({ record, onTap }: { record: MyPublish; onTap: () => void }): ReactNode {
  // A publication without files, or with an empty picture list, gives '' here, and '' selects the
  // app picture.
  const picture = Util.isNull(record.files?.recovery_img?.[0]?.fileRealUrl);
  return (
    <button type="button" className="publish-row" onClick={onTap}>
      <div className="publish-row-body">
        {picture === '' ? (
          <img src={appPicture} alt="" width={80} height={80} />
        ) : (
          <CachedNetworkImage url={picture} fit="cover" style={{ width: 80, height: 80, flex: 'none' }} />
        )}
        <div className="publish-row-text">
          <div className="publish-row-name">{Util.isNull(record.recoveryName)}</div>
          <div className="publish-row-line">发布时间：{Util.isNull(record.createAt)}</div>
          <div className="publish-row-line publish-row-place">
            <IonIcon icon={location} aria-hidden="true" />
            <span>{Util.isNull(record.address)}</span>
          </div>
        </div>
      </div>
    </button>
  );
}

/** One audit state of the user's publications: "1" approved, "0" under review. */
export function MyPublishBodyPage({ isShow }: { isShow: string }): ReactNode {
  const handle = usePageHandle();
  const { list, state } = usePagedList<MyPublish>({
    size: PAGE_SIZE,
    // A first load that fails in any way shows "暂无数据" at once, its pull-down kept.
    failureEndsLoading: true,
    fetchPage: async (page, size): Promise<PageReply<MyPublish> | null> => {
      const reply = await DioDao.getMyPublishBody({ size, current: page, isShow }, handle);
      // "40000001": the reader emptied the stored token; the rows stay, nothing is shown.
      if (!(reply instanceof MyPublishBodyModel)) return null;
      // A refusal may carry no `object`; its code and message still go to the hook, with null rows
      // and total.
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
  });

  // Other texts on this bus are ignored. A list hidden behind the other tab is still mounted, so
  // it reloads too.
  useEventBus(EventBusClose, (event) => {
    if (event.text === '关闭页面') void list.reload();
  });

  // The index keeps row keys distinct when ids are missing: rows 3 and 4 become "-3" and "-4".
  return (
    <PagedListView
      list={list}
      state={state}
      showLoading
      className="publish-list"
      rowKey={(row, index) => `${row.id ?? ''}-${index}`}
      renderRow={(row) => (
        <PublishRow record={row} onTap={() => Util.navigator(handle, MyPublishInfoPage, { id: row.id })} />
      )}
    />
  );
}
