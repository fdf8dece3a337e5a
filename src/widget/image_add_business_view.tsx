import { useState, type ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { merge, textStyleC99, textStyleF12 } from '../constants/text_styles';
import { usePageHandle } from '../navigator/page_handle';
import type { UpBusinessImg } from '../pages/my/qualification/model/up_business_img_model';
import { loadPdfUrl } from '../utils/load_pdf_url';
import { Util } from '../utils/util';
import {
  AddTile,
  CAMERA_ENTRY,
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
import { readBusinessLicence } from './upload_request';

export interface ImageAddBusinessViewProps {
  /** The card's title; the callers pass "营业执照：". */
  label: string;
  /** The recognised licence shown when the view is first built. Read once. */
  licence: UpBusinessImg | null;
  /** Told the recognised licence after a successful upload, and null after a removal. */
  onChanged: (licence: UpBusinessImg | null) => void;
  /** true puts a red "*" before the title. */
  isRequired?: boolean | null;
}

/** The business-licence slot: the picture goes to the server's licence reader. */
export function ImageAddBusinessView({
  label,
  licence,
  onChanged,
  isRequired,
}: ImageAddBusinessViewProps): ReactNode {
  const handle = usePageHandle();
  const [current, setCurrent] = useState<UpBusinessImg | null>(licence);
  const loading = useLoadingToast(false);
  const changed = useLatest(onChanged);

  async function getImage(entry: SourceEntry): Promise<void> {
    const picture = await pickCompressedPicture(sourceOf(entry), loading);
    if (picture === null) return;
    const reply = await readBusinessLicence(picture.compressed);
    loading.close();
    if (reply.code !== '0') return;
    setCurrent(reply.object);
    changed.current(reply.object);
  }

  function onAdd(): void {
    void openSourceSheet([CAMERA_ENTRY, GALLERY_ENTRY]).then((entry) =>
      entry ? getImage(entry) : undefined,
    );
  }

  function onRemove(): void {
    setCurrent(null);
    changed.current(null);
  }

  const url = Util.isNull(current?.imgUrl);
  return (
    <IonCard className="image-add-business-view" style={{ padding: 10 }}>
      <UploadTitle label={label} isRequired={isRequired} />
      {current === null ? (
        <AddTile height={180} iconSize={100} onClick={onAdd} />
      ) : (
        <PreviewBox height={160} onOpen={() => loadPdfUrl(url, handle)} onRemove={onRemove}>
          <SlotPicture url={url} alt={label} />
        </PreviewBox>
      )}
      <div style={{ ...merge(textStyleF12, textStyleC99), paddingTop: 10 }}>{FORMAT_HINT}</div>
    </IonCard>
  );
}
