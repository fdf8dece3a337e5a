/*
 * Loads one publication by its id and shows it read-only. The effect calls `loadItem`, which
 * fetches the reply, toasts a refusal and hands a good reply to `shownOf`; that flattens the first
 * item line, the extension text and the file groups into one `Shown` record kept in state. Until
 * there is such a record the page shows "暂无数据", so loading, a refusal and an emptied login differ
 * only by the toast. Taps on pictures, videos and the telephone row leave through the page handle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { config } from '../../../config';
import { merge, textStyleCBlue, textStyleF14, textStyleF18 } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import { isJsonObject, jsonText, parseJson, type JsonValue } from '../../../model/decode';
import { usePageHandle, type PageHandle } from '../../../navigator/page_handle';
import { viewerPages } from '../../../utils/load_pdf_url';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { CachedNetworkImage } from '../../../widget/cached_image/cached_network_image';
import { NoData } from '../../../widget/no_data';
import { ShowText } from '../../../widget/show_text';
import { VideoPlayerPage } from '../../../widget/video_player_page';
import { ViewerHeader } from '../../../widget/viewer_header';
import { WaitBidInfoModel, type BidRecoveryFile, type WaitBidInfo } from '../wait_bid_info_model';
import './my_publish.css';
import { UnbrokenWords } from '../../../widget/unbroken_words';

/** What the page shows of one item, all filled from one reply. */
interface Shown {
  /**
   * Kept whole for the title, code, address, creation time and description, which the page reads
   * from it directly.
   */
  detail: WaitBidInfo;
  name: string;
  spec: string;
  num: string;
  unit: string;
  newness: string;
  storeModel: string;
  totalPrice: string;
  deliveryModel: string;
  userPhone: string;
  pictures: BidRecoveryFile[];
  videos: BidRecoveryFile[];
  /**
   * Matched to `videos` by index and possibly shorter than it.
   */
  thumbnails: BidRecoveryFile[];
}

/**
 * Gives '' for a missing value and digits for a number, so joined texts never show "null": 2 and
 * "台" make "2台", and two missing values make an empty text.
 */
const text = (value: string | number | null | undefined) => String(Util.isNull(value));

/** `deliveryModel` and `userPhone` of an `extJson` text; both empty when it holds no JSON object. */
export function extensionOf(extJson: string | null): { deliveryModel: string; userPhone: string } {
  const none = { deliveryModel: '', userPhone: '' };
  // A null text and an empty one both become '' and return before the parser is called.
  const raw = text(extJson);
  if (raw === '') return none;
  let json: JsonValue;
  try {
    json = parseJson(raw);
  } catch {
    // A malformed text costs only these two fields. A throw from here would reject `loadItem`, and
    // the whole page would stay on its empty notice.
    return none;
  }
  // Text can be valid JSON and still be a bare number or null, which has no keys to read.
  if (!isJsonObject(json)) return none;
  return { deliveryModel: jsonText(json.deliveryModel), userPhone: jsonText(json.userPhone) };
}

function shownOf(detail: WaitBidInfo): Shown {
  // Only the first item line is shown. With an empty or absent list `item` is undefined, and the
  // seven fields read from it become ''.
  const item = detail.recoveryItems?.[0];
  const ext = extensionOf(detail.extJson);
  // Missing file groups become empty arrays, so the grids can map over them without a null check
  // and simply draw no tiles.
  return {
    detail,
    name: text(item?.name),
    spec: text(item?.spec),
    num: text(item?.num),
    unit: text(item?.unit),
    newness: text(item?.newness),
    storeModel: text(item?.storeModel),
    totalPrice: text(item?.totalPrice),
    deliveryModel: ext.deliveryModel,
    userPhone: ext.userPhone,
    pictures: detail.files?.recovery_img ?? [],
    videos: detail.files?.recovery_video ?? [],
    thumbnails: detail.files?.video_img ?? [],
  };
}

/**
 * Resolves to null for each outcome without an item: an emptied login, a refusal, or a successful
 * reply whose `object` is null. Only the refusal toasts, so the caller needs no message of its
 * own.
 */
async function loadItem(id: string, handle: PageHandle): Promise<Shown | null> {
  // The id travels in the path, which is why the parameters of the request are empty.
  const path = fillPath('corvane/asset/recovery/{id}', { id });
  const reply = await DioDao.getWaitBidInfo(path, {}, handle);
  // "40000001": the reader emptied the stored token; the page stays empty without a message.
  if (!(reply instanceof WaitBidInfoModel)) return null;
  // The code is text, so success is the string '0' and not the number.
  if (reply.code !== '0') {
    MyToast.toast(reply.message ?? '');
    return null;
  }
  return reply.object ? shownOf(reply.object) : null;
}

function Heading({ title }: { title: string }): ReactNode {
  return <div className="publish-info-heading">{title}</div>;
}

/** "详情": one transfer-sale item, read-only, with its pictures, videos and a number to call. */
export function MyPublishInfoPage({ id }: { id: string | null }): ReactNode {
  const handle = usePageHandle();
  const [shown, setShown] = useState<Shown | null>(null);

  // Loads again when the id changes. A null result leaves the state as it was.
  useEffect(() => {
    void loadItem(text(id), handle).then((item) => {
      if (item) setShown(item);
    });
  }, [id, handle]);

  const openPicture = (url: string) => Util.navigator(handle, viewerPages.ImagePage, { url });
  const openVideo = (url: string) => Util.navigator(handle, VideoPlayerPage, { url });

  // The telephone row is a button even when the number is empty; `Util.callTel` then toasts
  // instead of offering the call.
  return (
    <>
      <ViewerHeader title="详情" flat />
      <IonContent className="publish-info">
        {shown === null ? (
          <NoData text="暂无数据" />
        ) : (
          <>
            <div className="publish-info-title" style={textStyleF18}>
              {text(shown.detail.recoveryName)}
            </div>
            <ShowText label="公告编号" value={text(shown.detail.recoveryCode)} />
            <ShowText label="所在地区" value={text(shown.detail.address)} />
            <ShowText label="设备/物资名称" value={shown.name} />
            <ShowText label="设备/物资数量及单位" value={`${shown.num}${shown.unit}`} />
            <ShowText label="规格型号" value={shown.spec} />
            <ShowText label="新旧程度" value={shown.newness} />
            <ShowText label="存放方式" value={shown.storeModel} />
            <ShowText label="设备/物资让售预估总价(元）" value={shown.totalPrice} />
            <ShowText label="让售交割方式" value={text(shown.deliveryModel)} />
            <ShowText label="发布时间" value={text(shown.detail.createAt)} />
            <ShowText label="发布情况补充说明" value={text(shown.detail.description)} />
            <Heading title="废旧设备/物资图片" />
            <div className="publish-info-grid">
              {shown.pictures.map((file, i) => {
                const url = text(file.fileRealUrl);
                // The index in the key keeps tiles apart when two pictures share an address or
                // have none: "0-" and "1-".
                return (
                  <button
                    key={`${i}-${url}`}
                    type="button"
                    className="publish-info-tile"
                    aria-label="查看图片"
                    onClick={() => openPicture(url)}
                  >
                    <CachedNetworkImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
                  </button>
                );
              })}
            </div>
            <Heading title="废旧设备/物资视频" />
            <div className="publish-info-grid">
              {shown.videos.map((file, i) => {
                // A video and its thumbnail belong together by position alone. With two videos and
                // one thumbnail, index 0 gets the picture; index 1 reads undefined, which becomes
                // '', and its tile shows just the play icon.
                const thumbnail = text(shown.thumbnails[i]?.fileRealUrl);
                return (
                  <button
                    key={`${i}-${text(file.fileRealUrl)}`}
                    type="button"
                    className="publish-info-tile"
                    aria-label="播放视频"
                    onClick={() => openVideo(text(file.fileRealUrl))}
                  >
                    {thumbnail !== '' && (
                      <CachedNetworkImage
                        url={thumbnail}
                        fit="cover"
                        style={{ width: '100%', height: '100%' }}
                      />
                    )}
                    <IonIcon icon={play} className="publish-info-play" aria-hidden="true" />
                  </button>
                );
              })}
            </div>
            <button
              type="button"
              className="publish-info-tel"
              aria-label="客服电话"
              onClick={() => void Util.callTel(shown.userPhone, handle)}
            >
              <ShowText
                label="客服电话"
                value={text(shown.userPhone)}
                valueStyle={merge(textStyleF14, textStyleCBlue)}
              />
            </button>
            <div className="publish-info-notice">
              温馨提示：如您有意向了解更多，请拨打以上客服电话或
              <UnbrokenWords text={config.serviceTel} />
            </div>
            <div style={{ height: 40 }} />
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * The publication list loads this page through `lazy`, which needs the default export.
 */
export default MyPublishInfoPage;
