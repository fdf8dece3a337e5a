/*
 * Loads one quote and, from the ids in it, the tender it was placed on and the files of both, then
 * lays them out on one page. The quote must come first because it names the tender; the three
 * requests that follow run side by side and each fills its own state. Until both the quote and the
 * tender are there, the page shows its empty view. Files that are late or refused do not hold the
 * page back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { merge, textStyleCBlue, textStyleF14, textStyleF18 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { fillPath } from '../../dao/endpoints';
import { jsonText, type JsonValue } from '../../model/decode';
import { usePageHandle } from '../../navigator/page_handle';
import { loadPdfUrl, viewerPages } from '../../utils/load_pdf_url';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { CachedNetworkImage } from '../../widget/cached_image/cached_network_image';
import { CheckText } from '../../widget/check_text';
import { JsonNewTables, type TableRow } from '../../widget/JsonNewTables';
import { onActivate, titleMedium } from '../../widget/kit_theme';
import { NoData } from '../../widget/no_data';
import { ShowSectionMoreText } from '../../widget/show_section_more_text';
import { ShowSectionText } from '../../widget/show_section_text';
import { ShowText } from '../../widget/show_text';
import { ViewerHeader } from '../../widget/viewer_header';
import { WaitBidInfoModel, type WaitBidInfo } from '../home/wait_bid_info_model';
import { QualificationDioDao } from './qualification/dao/qualification_dio_dao';
import type { BusinessLicense } from './qualification/model/files_group_model';
import { quoteTableRows } from './quote_table';
import { getStatus } from './record_status';
import './bid_records.css';

export interface BidRecordInfoPageProps {
  /** The quote's id. */
  id: string;
}

/**
 * The first path takes the quote's id and the second the tender's. The third takes either one, and
 * the group read from the reply decides which files are meant.
 */
const QUOTE_PATH = 'corvane/asset/recovery-quote/{id}';
const ITEM_PATH = 'corvane/asset/recovery/{id}';
const FILES_PATH = 'corvane/asset/basic-file/businessId/{id}/type/group';

const WON_TEXT = '恭喜您，在此次投标报价中成为中标单位';
const LOST_TEXT = '很遗憾，由于您此次报价价格过低所以未中标，期待您的下次参与';

/** The quote's figures the server sends as any JSON value, shown as their text. */
const shown = (value: JsonValue) => Util.isNull(jsonText(value));

// The caption of the table: the theme's small title at the design's size 18.
const tableTitleStyle = merge(textStyleF18, { color: titleMedium.color, fontWeight: 500 });

/**
 * Differs from the value cell only by the extra class, which lets the style sheet set the header
 * row apart.
 */
function HeaderCell({ title }: { title: string }): ReactNode {
  return (
    <div className="record-detail-cell-text is-header" style={textStyleF14}>
      {title}
    </div>
  );
}

function ValueCell({ text }: { text: string }): ReactNode {
  return (
    <div className="record-detail-cell-text" style={textStyleF14}>
      {text}
    </div>
  );
}

/**
 * "投标记录详情": one of the user's quotes with the tender it was placed on, the tender's notice,
 * attachments and pictures, the quoted items with their totals and the quote's own figures.
 */
export function BidRecordInfoPage({ id }: BidRecordInfoPageProps): ReactNode {
  const handle = usePageHandle();
  // This and the tender below start as null and together decide whether the details are drawn.
  const [quote, setQuote] = useState<WaitBidInfo | null>(null);
  const [item, setItem] = useState<WaitBidInfo | null>(null);
  const [tableRows, setTableRows] = useState<TableRow[]>([]);
  const [attachments, setAttachments] = useState<BusinessLicense[]>([]);
  const [noticeFiles, setNoticeFiles] = useState<BusinessLicense[]>([]);
  const [quoteFiles, setQuoteFiles] = useState<BusinessLicense[]>([]);
  // Kept as text because it is worked out once from the tender and the quote, then both shown and
  // compared to choose the note.
  const [status, setStatus] = useState('');

  useEffect(() => {
    // Gets the quote as an argument: the state set just before the call is not visible in this
    // closure until the next render.
    const _getData2 = async (itemId: string, quoted: WaitBidInfo) => {
      const reply = await DioDao.getWaitBidInfo(fillPath(ITEM_PATH, { id: itemId }), {}, handle);
      // Another type of reply ends the load quietly; only a refusal of the expected type shows its
      // message.
      if (!(reply instanceof WaitBidInfoModel)) return;
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const found = reply.object;
      if (!found) return;
      setItem(found);
      // The outcome needs both sides, the tender's own status and the status of this quote, so it
      // can be set only here.
      setStatus(getStatus(found.recoveryStatus, quoted.status));
    };

    // The item's attachments and notice.
    const getFiles = async (itemId: string) => {
      const reply = await QualificationDioDao.getFilesGroup(fillPath(FILES_PATH, { id: itemId }), {}, handle);
      // Unlike the two loads of details, a refusal does not return. The lists below are still set,
      // and become empty when the reply has no object.
      if (reply.code !== '0') MyToast.toast(reply.message ?? '');
      // One reply carries both groups, so the attachments and the notice come from a single
      // request.
      setAttachments(reply.object?.recovery_file ?? []);
      setNoticeFiles(reply.object?.recovery_notice ?? []);
    };

    // The quote's own document.
    const getFiles2 = async (quoteId: string) => {
      const reply = await QualificationDioDao.getFilesGroup(
        fillPath(FILES_PATH, { id: quoteId }),
        {},
        handle,
      );
      if (reply.code !== '0') MyToast.toast(reply.message ?? '');
      // A missing group becomes an empty list, which the tap handler below reports as no uploaded
      // file.
      setQuoteFiles(reply.object?.quote_file ?? []);
    };

    const _getData = async () => {
      const reply = await DioDao.getWaitBidInfo(fillPath(QUOTE_PATH, { id }), {}, handle);
      if (!(reply instanceof WaitBidInfoModel)) return;
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const found = reply.object;
      // Without the quote there is no tender to ask for; the page stays empty.
      if (!found) return;
      setQuote(found);
      // Two different ids are in play from here on: this one belongs to the tender, found.id to
      // the quote.
      const itemId = Util.isNull(found.recoveryId);
      // None of the three is awaited, so a slow or failing file request delays neither the others
      // nor the table.
      void _getData2(itemId, found);
      void getFiles(itemId);
      void getFiles2(Util.isNull(found.id));
      // Without an item list the rows are empty and the table is left out altogether.
      setTableRows(found.itemList ? quoteTableRows(found.itemList) : []);
    };

    void _getData();
  }, [handle, id]);

  // Accepts undefined because callers pass the first element of a list that may be empty; the tap
  // then does nothing.
  const openFile = (file: BusinessLicense | undefined) => {
    if (file) loadPdfUrl(Util.isNull(file.fileRealUrl), handle);
  };

  // Here an empty list gets a message, while the notice row stays silent in the same case. With
  // several files only the first is opened.
  const onQuoteFile = () => {
    if (quoteFiles.length === 0) {
      MyToast.toast('未上传报价文件');
      return;
    }
    openFile(quoteFiles[0]);
  };

  // The same view serves while loading, after a refusal and when a record is missing. The check
  // also lets the code below use both records without null tests.
  if (item === null || quote === null) {
    return (
      <>
        <ViewerHeader title="投标记录详情" flat />
        <IonContent className="record-detail">
          <NoData text="暂无数据" />
        </IonContent>
      </>
    );
  }

  // The pictures come with the tender itself, not with the file groups requested separately, and a
  // tender without them gives an empty grid.
  const pictures = item.files?.recovery_img ?? [];
  // The status picks at most one of the two notes; any other status shows neither. Keys join the
  // file's id with its index, so files without an id still get distinct keys such as "-0" and
  // "-1".
  return (
    <>
      <ViewerHeader title="投标记录详情" flat />
      <IonContent className="record-detail">
        <div className="record-detail-name" style={textStyleF18}>
          {Util.isNull(item.recoveryName)}
        </div>
        {status === '已中标' && (
          <div className="record-detail-note" style={textStyleCBlue}>
            {WON_TEXT}
          </div>
        )}
        {status === '未中标' && (
          <div className="record-detail-note" style={textStyleCBlue}>
            {LOST_TEXT}
          </div>
        )}
        <ShowText
          label="发布单位"
          value={Util.isNull(item.branchUnitName) + Util.isNull(item.projectUnitName)}
        />
        <ShowText label="联系人" value={Util.isNull(item.contactUser)} />
        <ShowText label="联系电话" value={Util.isNull(item.contactPhone)} />
        <ShowText label="所在地区" value={Util.isNull(item.projectAddress)} />
        <ShowText label="报价截止时间" value={Util.isNull(item.expectOpenTime)} />
        <ShowText label="状态" value={status} />
        <div role="button" tabIndex={0} {...onActivate(() => openFile(noticeFiles[0]))}>
          <CheckText label="废旧设备/物资处置公告" />
        </div>
        {attachments.map((file, i) => (
          <div key={`${file.id ?? ''}-${i}`} role="button" tabIndex={0} {...onActivate(() => openFile(file))}>
            <CheckText label={Util.isNull(file.fileName)} />
          </div>
        ))}
        <div className="record-detail-caption">废旧设备/物资图片</div>
        <div className="record-detail-grid">
          {pictures.map((picture, i) => {
            // The same address serves the thumbnail and the full picture opened by the tap.
            const url = Util.isNull(picture.fileRealUrl);
            return (
              <button
                key={`${picture.id ?? ''}-${i}`}
                type="button"
                className="record-detail-cell"
                aria-label={`图片${i + 1}`}
                onClick={() => Util.navigator(handle, viewerPages.ImagePage, { url })}
              >
                <CachedNetworkImage url={url} fit="fill" style={{ width: '100%', height: '100%' }} />
              </button>
            );
          })}
        </div>
        <div className="record-detail-table-title" style={tableTitleStyle}>
          废旧设备/物资处置报价表
        </div>
        {tableRows.length > 0 && (
          <JsonNewTables
            rows={tableRows}
            headerBuilder={(title) => <HeaderCell title={title} />}
            cellBuilder={(text) => <ValueCell text={text} />}
          />
        )}
        <ShowSectionText label="报价总价（含税）/元" value={Util.isNull(quote.totalPrice)} valueFlex={3} />
        <ShowSectionText label="报价说明" value={Util.isNull(quote.message)} valueFlex={3} />
        <ShowSectionText label="报价单位（签章）" value={shown(quote.unitName)} valueFlex={3} />
        <ShowSectionMoreText
          label1="联系人"
          value1={shown(quote.quoteUser)}
          label2="联系电话"
          value2={shown(quote.quotePhone)}
        />
        <ShowSectionMoreText
          label1="邮箱"
          value1={shown(quote.email)}
          label2="报价时间"
          value2={shown(quote.quoteTime)}
        />
        <div role="button" tabIndex={0} {...onActivate(onQuoteFile)}>
          <CheckText label="报价文件" labelFlex={2} />
        </div>
        <div className="record-detail-end" />
      </IonContent>
    </>
  );
}

export default BidRecordInfoPage;
