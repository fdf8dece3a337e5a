import { useState, type ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { merge, textStyleC99, textStyleF12 } from '../constants/text_styles';
import type { UpdateImg } from '../model/update_img_model';
import { usePageHandle } from '../navigator/page_handle';
import { viewerPages } from '../utils/load_pdf_url';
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
import { uploadPicture } from './upload_request';

export interface ImageAddOneViewProps {
  /** The card's title, e.g. "投标报价单：". */
  label: string;
  /** The record shown when the view is first built; null shows the add tile. Read once. */
  image: UpdateImg | null;
  /** Told the new record after each successful upload, and null after a removal. */
  onChanged: (image: UpdateImg | null) => void;
  /** true puts a red "*" before the title. */
  isRequired?: boolean | null;
}

/** A labelled card with one picture slot: pick, compress, upload, show. */
export function ImageAddOneView({ label, image, onChanged, isRequired }: ImageAddOneViewProps): ReactNode {
  const handle = usePageHandle();
  const [current, setCurrent] = useState<UpdateImg | null>(image);
  const loading = useLoadingToast();
  const changed = useLatest(onChanged);

  async function getImage(entry: SourceEntry): Promise<void> {
    const picture = await pickCompressedPicture(sourceOf(entry), loading);
    if (picture === null) return;
    const reply = await uploadPicture(picture.compressed);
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
    <IonCard className="image-add-one-view" style={{ padding: 10 }}>
      <UploadTitle label={label} isRequired={isRequired} />
      {current === null ? (
        <AddTile height={160} iconSize={80} onClick={onAdd} />
      ) : (
        <PreviewBox
          height={160}
          onOpen={() => Util.navigator(handle, viewerPages.ImagePage, { url })}
          onRemove={onRemove}
        >
          <SlotPicture url={url} alt={label} />
        </PreviewBox>
      )}
      <div style={{ ...merge(textStyleF12, textStyleC99), paddingTop: 10 }}>{FORMAT_HINT}</div>
    </IonCard>
  );
}
