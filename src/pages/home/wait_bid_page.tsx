/*
 * Shows one tender, collects the user's prices for its items and posts them as a quote together
 * with a PDF document. The page loads the detail on mounting and shows "暂无数据" until it has one;
 * typed item texts are then stored in the decoded items, while the quote total, remark and
 * document are page state. Submitting asks for confirmation, checks the entries, posts, and opens
 * the success page. The closing runs as a chain: when the success page is gone, this page closes
 * itself and posts the event that reloads the lists.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { add } from 'ionicons/icons';
import dayjs from 'dayjs';
import { config } from '../../config';
import {
  merge,
  textStyleCBlack,
  textStyleCBlue,
  textStyleCRed,
  textStyleF12,
  textStyleF14,
  textStyleF15,
  textStyleF18,
} from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { fillPath } from '../../dao/endpoints';
import type { InvitationMessage, RecoveryFile } from '../../model/invitation_message_model';
import { popPage, pushForResult } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { eventBus, EventBusClose, EventBusError, useEventBus } from '../../utils/event_bus';
import { loadPdfUrl, viewerPages } from '../../utils/load_pdf_url';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { CachedNetworkImage } from '../../widget/cached_image/cached_network_image';
import { CheckText } from '../../widget/check_text';
import { onActivate } from '../../widget/kit_theme';
import { NoData } from '../../widget/no_data';
import { ShowSectionMoreText } from '../../widget/show_section_more_text';
import { ShowSectionText } from '../../widget/show_section_text';
import { ShowText } from '../../widget/show_text';
import { SuccessPage } from '../../widget/success_page';
import { TextFieldUtil } from '../../widget/text_field_util';
import { ViewerHeader } from '../../widget/viewer_header';
import { useBusy } from '../login/use_busy';
import type { PdfObj } from './pdf_model';
import { PostRecoveryItemQuoteList } from './post_bid_model';
import { quoteTotalOf } from './quote_total';
import {
  WaitBidInfoModel,
  type BidRecoveryFile,
  type WaitBidInfo,
  type WaitRecoveryItems,
} from './wait_bid_info_model';
import './quote_pages.css';

/**
 * Loaded on first use, so opening a tender does not wait for the code of the document builder or
 * the bid record.
 */
const MakePdfPage = lazy(() => import('./make_pdf_page'));
const BidRecordInfoPage = lazy(() => import('../my/bid_record_info_page'));

export interface WaitBidPageProps {
  /** The tapped row's record, handed on as it is. */
  record: InvitationMessage;
}

interface QuoteFile {
  name: string;
  /** The stored address, sent with the quote. */
  url: string;
  /** The address that opens the document. */
  openUrl: string;
}

/**
 * The empty url marks that no document has been made, which is what the submit check looks for.
 */
const noFile: QuoteFile = { name: '', url: '', openUrl: '' };

/** "确定" resolves "点击了确定", "取消" "点击了取消". */
async function showExitDialog(): Promise<string> {
  // Registers the alert element with the browser; it has to happen before the controller creates
  // one.
  defineAlert();
  // Taps beside the dialog do not close it, so the user has to answer the question.
  const alert = await alertController.create({
    header: '温馨提示',
    message: '请您仔细确认您本次报价的数据及资料是否正确？',
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'confirm', cssClass: 'quote-confirm' },
    ],
  });
  await alert.present();
  // Waits until the dialog is gone. Only the role 'confirm' counts as consent; any other way of
  // closing it counts as a cancel.
  const { role } = await alert.onDidDismiss();
  return role === 'confirm' ? '点击了确定' : '点击了取消';
}

interface QuoteSuccessProps {
  quoteId: string;
  message: string;
}

/** The success page of a quote, with its two ways on; a reply without the quote id leaves "查看详情" inert. */
function QuoteSuccessPage({ quoteId, message }: QuoteSuccessProps): ReactNode {
  const handle = usePageHandle();
  // Opens the bid record above the success page and closes the success page once the record is
  // closed. That in turn ends the wait in _addData, so one tap on back leads through all three
  // pages.
  const onDetail = (id: string) => {
    if (id === '') return;
    void pushForResult(BidRecordInfoPage, { id }).then(() => popPage(handle));
  };
  // Closing the page ends the wait in _addData, but code after an await runs only when this
  // handler is done. So '首页' is posted before '刷新', and the lists reload after the switch to home.
  const onHome = () => {
    popPage(handle);
    eventBus.post(new EventBusClose('首页'));
  };
  return (
    <SuccessPage
      title="投标成功"
      message={message}
      leftText="查看详情"
      rightText="回到首页"
      leftAction={onDetail}
      rightAction={onHome}
      data={quoteId}
      data2=""
    />
  );
}

const headingStyle = merge(textStyleF15, textStyleCBlack);

/**
 * The quote page of one tender: the tender's data, a unit price, a total and a remark per item,
 * the quote total, the quote document and the submit with its checks.
 */
export function WaitBidPage({ record }: WaitBidPageProps): ReactNode {
  const handle = usePageHandle();
  // Kept as text, because it is both typed by hand and filled in from the item totals, and it is
  // posted in just this form.
  const [quoteTotal, setQuoteTotal] = useState('');
  const [remark, setRemark] = useState('');
  // Null until the detail has been read, and for good when reading fails; the page draws its form
  // only when this is set.
  const [detail, setDetail] = useState<WaitBidInfo | null>(null);
  const [quoteFile, setQuoteFile] = useState<QuoteFile>(noFile);
  // Closes the loading display of the current submit. It is a ref because the error listener needs
  // the latest function and a change of it should not redraw the page.
  const closeLoading = useRef<(() => void) | null>(null);
  const [items, setItems] = useState<WaitRecoveryItems[]>([]);
  const [uploadLabel, setUploadLabel] = useState('上传');
  // The typed item texts live in the items' own fields; this only redraws the page.
  const [, setEdits] = useState(0);
  // Computed once on the first draw, so the date does not change under the user at midnight. It is
  // only shown and not part of the posted quote.
  const [quoteDate] = useState(() => dayjs().format('YYYY-MM-DD'));
  // The attachments come from the tapped row's record, while the notice and the pictures come from
  // the detail; a record without a file list shows none.
  const attachments: RecoveryFile[] = record.fileList?.recoveryFile ?? [];
  const pdf = useRef<PdfObj | null>(null);

  // Ends the loading display when an error is announced. The call is optional, since an error can
  // also come while the detail is being read, before any submit has set the function.
  useEventBus(EventBusError, () => {
    console.log('收到错误');
    closeLoading.current?.();
  });

  // Runs on mounting and again if another record or handle is passed in. A new detail replaces the
  // items too, and with them all texts typed so far.
  useEffect(() => {
    const path = fillPath('corvane/asset/recovery/{id}', { id: Util.isNull(record.id) });
    void DioDao.getWaitBidInfo(path, {}, handle).then((reply) => {
      // "40000001": the reader emptied the stored token; nothing is shown.
      if (!(reply instanceof WaitBidInfoModel)) return;
      // The codes are text, so '0' is success. A refusal shows the server's message and leaves
      // detail null, which keeps the page on "暂无数据".
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      if (reply.object === null) return;
      setDetail(reply.object);
      // The same item objects as in detail and not copies, so there is one set of typed texts per
      // item.
      setItems(reply.object.recoveryItems ?? []);
    });
  }, [record, handle]);

  // Does nothing without a file, so callers can pass the result of a lookup that found none.
  const openFile = (file: BidRecoveryFile | RecoveryFile | undefined) => {
    if (file) loadPdfUrl(Util.isNull(file.fileRealUrl), handle);
  };

  // Opens the first notice only; a tender without files or without a notice gives undefined here
  // and the tap has no effect.
  const onNotice = () => openFile(detail?.files?.recovery_notice?.[0]);

  // Writes into the item itself, which React does not notice. Raising the counter is what redraws
  // the page and brings the new text into the field.
  const onItemText = (item: WaitRecoveryItems, field: 'price' | 'remark', text: string) => {
    (field === 'price' ? item.priceController : item.remarkController).text = text;
    setEdits((n) => n + 1);
  };

  // Stores the text, then renews the quote total if all item totals are numbers. With '0.1' in the
  // first item and '0.2' typed into the second, the sum '0.3' goes into the quote total; a sum
  // typed by hand before is replaced.
  const onItemTotal = (item: WaitRecoveryItems, text: string) => {
    item.totalPriceController.text = text;
    setEdits((n) => n + 1);
    // Clearing a field keeps the last quote total and does not wipe it while the user retypes a
    // number.
    if (Util.isNull(text) === '') return;
    // Reads the texts back from all items, so the new text has to be stored first or the sum would
    // be one edit behind. Null means that some total is not a number yet.
    const sum = quoteTotalOf(items.map((i) => i.totalPriceController.text));
    if (sum !== null) setQuoteTotal(sum);
  };

  // Waits for the document page to close. If the user leaves it without building anything, there
  // is no result and the earlier document stays in use.
  const onUpload = async () => {
    const built = await pushForResult<PdfObj>(MakePdfPage, {});
    if (built) {
      pdf.current = built;
      setQuoteFile({
        name: '报价文件.pdf',
        url: Util.isNull(built.fileUrl),
        openUrl: Util.isNull(built.fileRealUrl),
      });
      // The label does double duty: the button "查看报价文件" appears only when it reads '重新上传', so
      // changing the wording here means changing that test too.
      setUploadLabel('重新上传');
    }
  };

  // Opens the document by its viewing address; the stored address in url is the one that goes with
  // the quote.
  const onViewQuoteFile = () => loadPdfUrl(quoteFile.openUrl, handle);

  const successMessage = () =>
    'Varnelo平台温馨提示：尊敬的用户您好! 您已提交投标资料成功，请耐心等待' +
    Util.isNull(record.companyFullName) +
    '定标，开标时间为：' +
    Util.isNull(record.openTime) +
    '，您可以在我的记录中看到本次投标进度。投标结果会以手机短信及系统通知的形式告知您，请及时关注。如有疑问请拨打客服电话：' +
    config.serviceTel;

  // Gathers the lines, checks the entries, posts the quote and opens the success page. The checks
  // stop at the first failure, in the order item totals, quote total, document, so the user sees
  // one message per try.
  const _addData = async () => {
    const lines: PostRecoveryItemQuoteList[] = [];
    let totalMissing = false;
    for (const item of items) {
      const total = item.totalPriceController.text;
      // Only noted here and reported after the loop, so several empty totals still give one toast.
      // Unit price and remark may stay empty and are sent as ''.
      if (total === '') totalMissing = true;
      lines.push(
        new PostRecoveryItemQuoteList(
          item.id,
          item.name,
          item.priceController.text,
          total,
          item.remarkController.text,
        ),
      );
    }
    if (totalMissing) {
      MyToast.toast('请输入总价');
      return;
    }
    // Reached even when all item totals are filled, because the user can clear the sum or type
    // totals that cannot be added up.
    if (quoteTotal === '') {
      MyToast.toast('请输入报价总价');
      return;
    }
    if (Util.isNull(quoteFile.url) === '') {
      MyToast.toast('请上传报价文件');
      return;
    }
    // The quote total is sent under both price and totalPrice. Who quotes is read from the login
    // state at this moment, and the mailbox comes back from the detail, null if it has none.
    const body = {
      email: detail?.email ?? null,
      message: remark,
      price: quoteTotal,
      quoteFileName: quoteFile.name,
      quoteFileUrl: quoteFile.url,
      quotePhone: loginState.phone,
      quoteUser: loginState.userName,
      recoveryId: record.id,
      totalPrice: quoteTotal,
      unitName: loginState.entpName,
      recoveryItemQuoteList: lines.map((line) => line.toJson()),
    };
    // Starts only after the checks, so the early returns above have nothing to close; every path
    // below closes it.
    closeLoading.current = MyToast.loading();
    const reply = await DioDao.postQuoteAll(body, handle);
    // Left meanwhile: nothing opens from a closed page.
    if (!handle.isOpen) {
      closeLoading.current();
      return;
    }
    // After a refusal the page stays open with all entries, so the user can submit again.
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      closeLoading.current();
      return;
    }
    closeLoading.current();
    // Continues only when the success page has closed, by either of its buttons or by going back.
    // A reply without an object gives an empty quote id, which turns "查看详情" off.
    await pushForResult(QuoteSuccessPage, {
      quoteId: Util.isNull(reply.object?.id),
      message: successMessage(),
    });
    // Closes this page before the reload is announced, so the lists are told to reload once the
    // user is on the way back to them.
    popPage(handle);
    eventBus.post(new EventBusClose('刷新'));
  };

  // One question and one quote at a time: a second tap while either is open does nothing.
  const submitting = useBusy();
  // Covers the whole run, from the question to the closing of the success page, since _addData
  // waits for that page; the busy state therefore lasts as long.
  const onSubmit = async () => {
    if ((await showExitDialog()) === '点击了确定') await _addData();
  };

  // Returns early only after all hooks have run, because React needs the same hooks in the same
  // order on every draw. A hook added below this point would break the page when the detail
  // arrives.
  if (detail === null) {
    return (
      <>
        <ViewerHeader title="待报价详情" />
        <IonContent className="quote-page">
          <NoData text="暂无数据" />
        </IonContent>
      </>
    );
  }

  // A tender without files or without pictures gives an empty grid, while the heading above it
  // stays.
  const pictures = detail.files?.recovery_img ?? [];
  return (
    <>
      <ViewerHeader title="待报价详情" />
      <IonContent className="quote-page">
        <div className="quote-column">
          <div className="quote-title" style={merge(textStyleF18, textStyleCBlack)}>
            {Util.isNull(detail.recoveryName)}
          </div>
          <ShowText
            label="发布单位"
            value={Util.isNull(detail.branchUnitName) + Util.isNull(detail.projectUnitName)}
          />
          <ShowText label="联系人" value={Util.isNull(detail.contactUser)} />
          <ShowText label="联系电话" value={Util.isNull(detail.contactPhone)} />
          <ShowText label="所在地区" value={Util.isNull(detail.projectAddress)} />
          <ShowText label="报价截止时间" value={Util.isNull(detail.expectOpenTime)} />
          <ShowText label="状态" value="待报价" />
          <div role="button" tabIndex={0} {...onActivate(onNotice)}>
            <CheckText label="废旧设备/物资处置公告" />
          </div>
          {attachments.map((file, i) => (
            <div
              key={`${file.id ?? ''}-${i}`}
              role="button"
              tabIndex={0}
              {...onActivate(() => openFile(file))}
            >
              <CheckText label={Util.isNull(file.fileName)} />
            </div>
          ))}
          <div className="quote-heading" style={headingStyle}>
            废旧设备/物资图片
          </div>
          <div className="quote-grid">
            {pictures.map((picture, i) => {
              // The same address serves the thumbnail and the full view that a tap opens.
              const url = Util.isNull(picture.fileRealUrl);
              return (
                <button
                  key={`${picture.id ?? ''}-${i}`}
                  type="button"
                  className="quote-grid-cell"
                  aria-label={`图片${i + 1}`}
                  onClick={() => Util.navigator(handle, viewerPages.ImagePage, { url })}
                >
                  <CachedNetworkImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
                </button>
              );
            })}
          </div>
          {items.map((item, i) => (
            <div key={`${item.id ?? ''}-${i}`} className="quote-item">
              <ShowSectionText label="设备/物资名称" value={Util.isNull(item.name)} />
              <ShowSectionText label="规格型号" value={Util.isNull(item.spec)} />
              <ShowSectionText label="预计数量" value={Util.isNull(item.num)} />
              <ShowSectionText label="单位" value={Util.isNull(item.unit)} />
              <TextFieldUtil
                label="单价（含税）/元"
                value={item.priceController.text}
                onChange={(text) => onItemText(item, 'price', text)}
                keyboardType="decimal"
              />
              <TextFieldUtil
                label="总价（含税）/元"
                value={item.totalPriceController.text}
                onChange={(text) => onItemTotal(item, text)}
                keyboardType="decimal"
                required
              />
              <TextFieldUtil
                label="备注"
                value={item.remarkController.text}
                onChange={(text) => onItemText(item, 'remark', text)}
                keyboardType="text"
              />
            </div>
          ))}
          <div className="quote-block">
            <TextFieldUtil
              label="报价总价（含税）/元"
              value={quoteTotal}
              onChange={setQuoteTotal}
              keyboardType="decimal"
              required
            />
            <TextFieldUtil label="报价说明" value={remark} onChange={setRemark} keyboardType="text" />
          </div>
          <div className="quote-block">
            <ShowText label="报价单位（签章）" value={Util.isNull(loginState.entpName)} />
            <ShowSectionMoreText
              label1="联系人"
              value1={loginState.userName}
              label2="联系电话"
              value2={loginState.phone}
            />
            <ShowSectionMoreText label1="邮箱" value1="" label2="报价时间" value2={quoteDate} />
          </div>
          <div className="quote-file-row" style={textStyleF15}>
            <span>
              <span style={textStyleCRed}>*</span>报价文件
            </span>
            <button
              type="button"
              className="quote-file-add"
              style={textStyleCBlue}
              onClick={() => void onUpload()}
            >
              <IonIcon icon={add} aria-hidden="true" />
              {uploadLabel}
            </button>
          </div>
          {uploadLabel === '重新上传' && (
            <button
              type="button"
              className="quote-file-view"
              style={merge(textStyleF14, textStyleCBlue)}
              onClick={onViewQuoteFile}
            >
              查看报价文件
            </button>
          )}
          <div className="quote-note" style={merge(textStyleF12, textStyleCRed)}>
            注意：请将所有需要上传的文件制作成一份PDF文件
          </div>
          <button type="button" className="quote-button" onClick={() => submitting.run(onSubmit)}>
            <BottomText text="提交投标资料" />
          </button>
        </div>
      </IonContent>
    </>
  );
}

/**
 * React's lazy takes a module's default export, so this lets the page be loaded on demand; the
 * named export serves direct imports.
 */
export default WaitBidPage;
