import { useState, type ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { merge, textStyleC99, textStyleCBlue, textStyleF12, textStyleF16 } from '../constants/text_styles';
import type { UpdateImg } from '../model/update_img_model';
import { usePageHandle } from '../navigator/page_handle';
import { mediaPicker } from '../platform/media_picker';
import { loadPdfUrl, loadPdfUrlNew } from '../utils/load_pdf_url';
import { MyToast } from '../utils/my_toast';
import { Util } from '../utils/util';
import {
  AddTile,
  CAMERA_ENTRY,
  FILE_ENTRY,
  FORMAT_HINT,
  GALLERY_ENTRY,
  openSourceSheet,
  pickCompressedPicture,
  PreviewBox,
  SlotPicture,
  sourceOf,
  UploadTitle,
  useLatest,
  useLoadingToast,
  type SourceEntry,
} from './upload_parts';
import { uploadDocument, uploadPicture } from './upload_request';

export interface ImageAddOneAssetViewProps {
  /** The card's title ("交易凭证：", "申请文件：", "合同："). */
  label: string;
  /** The download link's text; absent gives "点击下载". */
  downloadText?: string | null;
  /** The template that the download link opens. */
  templateUrl?: string;
  /** The text inside the boxed add tile; absent gives the contract scan text. */
  tip?: string | null;
  /** The record shown when the view is first built. Read once. */
  image: UpdateImg | null;
  /** Told the new record after a successful upload, and null after a removal. */
  onChanged: (image: UpdateImg | null) => void;
  /** The red "*" before the title; every caller wants it, so it shows unless turned off. */
  isRequired?: boolean | null;
  /** Any value but absent/null shows the download link after the label. */
  showDownload?: boolean | null;
  /** true draws the add tile as a framed box with `tip`; any given value hides the format hint. */
  boxed?: boolean | null;
  /** "文件选择" adds the document entry to the source sheet. */
  fileOption?: string | null;
}

export const DEFAULT_DOWNLOAD_TEXT = '点击下载';
export const DEFAULT_TIP = '上传合同扫描文件\n(可从相册种选取)';
/** The document picker admits these extensions only, offered in this order. */
export const DOCUMENT_EXTENSIONS = ['jpg', 'pdf', 'doc', 'png', 'docx', 'xlsx', 'jpeg'] as const;
/** Stands for every stored document, whatever its real kind. */
export const DOCUMENT_ICON = `${import.meta.env.BASE_URL}assets/image/icon_pdf.png`;

/** A slot for a voucher photograph, a signed application or a contract, picture or document. */
export function ImageAddOneAssetView({
  label,
  downloadText,
  templateUrl = '',
  tip,
  image,
  onChanged,
  isRequired = true,
  showDownload,
  boxed,
  fileOption,
}: ImageAddOneAssetViewProps): ReactNode {
  const handle = usePageHandle();
  const [current, setCurrent] = useState<UpdateImg | null>(image);
  const loading = useLoadingToast();
  const changed = useLatest(onChanged);

  function take(record: UpdateImg): void {
    setCurrent(record);
    changed.current(record);
  }

  async function pictureChain(entry: SourceEntry): Promise<void> {
    const picture = await pickCompressedPicture(sourceOf(entry), loading);
    if (picture === null) return;
    console.log(`name----${picture.compressed.name}`);
    const reply = await uploadPicture(picture.compressed);
    loading.close();
    if (reply.code !== '0' || reply.object === null) return;
    reply.object.fileName = picture.picked.name;
    take(reply.object);
  }

  async function documentChain(): Promise<void> {
    const file = await mediaPicker().pickDocument(DOCUMENT_EXTENSIONS);
    if (file === null) return;
    loading.show();
    const reply = await uploadDocument(file);
    loading.close();
    if (reply.code !== '0') {
      const message = Util.isNull(reply.message);
      if (message !== '') MyToast.toast(message);
      return;
    }
    if (reply.object === null) return;
    reply.object.type = 'pdf';
    reply.object.fileName = file.name;
    take(reply.object);
  }

  function getImage(entry: SourceEntry): Promise<void> {
    return entry === FILE_ENTRY ? documentChain() : pictureChain(entry);
  }

  function onAdd(): void {
    const entries: SourceEntry[] = [CAMERA_ENTRY, GALLERY_ENTRY];
    if (fileOption === FILE_ENTRY) entries.push(FILE_ENTRY);
    void openSourceSheet(entries).then((entry) => (entry ? getImage(entry) : undefined));
  }

  function onRemove(): void {
    setCurrent(null);
    changed.current(null);
  }

  const hasLink = showDownload !== null && showDownload !== undefined;
  const noBoxFlag = boxed === null || boxed === undefined;
  const url = Util.isNull(current?.imgUrl);
  return (
    <IonCard className="image-add-one-asset-view" style={{ padding: 15, marginTop: 10 }}>
      <UploadTitle label={label} isRequired={isRequired}>
        {hasLink ? (
          <button
            type="button"
            onClick={() => void loadPdfUrlNew(templateUrl, handle)}
            style={{ ...textStyleCBlue, marginLeft: 10, padding: 0, border: 0, background: 'transparent' }}
          >
            {downloadText ?? DEFAULT_DOWNLOAD_TEXT}
          </button>
        ) : null}
      </UploadTitle>
      {current === null ? (
        boxed === true ? (
          <AddTile
            height={180}
            iconSize={100}
            onClick={onAdd}
            style={{ border: '1px solid #999999', borderRadius: 10 }}
          >
            <span
              // The tile is a button, whose lines would otherwise stand as tall as the font.
              style={{
                ...merge(textStyleC99, textStyleF16),
                lineHeight: 'normal',
                whiteSpace: 'pre-line',
                textAlign: 'center',
              }}
            >
              {tip ?? DEFAULT_TIP}
            </span>
          </AddTile>
        ) : (
          <AddTile height={180} iconSize={100} onClick={onAdd} />
        )
      ) : (
        <PreviewBox height={160} onOpen={() => loadPdfUrl(url, handle)} onRemove={onRemove}>
          {current.type === 'pdf' ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img src={DOCUMENT_ICON} alt={Util.isNull(current.fileName) || label} width={80} height={80} />
            </div>
          ) : (
            <SlotPicture url={url} alt={label} />
          )}
        </PreviewBox>
      )}
      {noBoxFlag ? (
        <div style={{ ...merge(textStyleF12, textStyleC99), paddingTop: 10 }}>{FORMAT_HINT}</div>
      ) : null}
    </IonCard>
  );
}
