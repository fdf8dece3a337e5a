import { useReducer, useState, type ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { textStyleF12 } from '../constants/text_styles';
import type { UpdateImg } from '../model/update_img_model';
import { MyToast } from '../utils/my_toast';
import { Util } from '../utils/util';
import { CachedNetworkImage } from './cached_image/cached_network_image';
import {
  AddTile,
  CAMERA_ENTRY,
  GALLERY_ENTRY,
  openSourceSheet,
  pickCompressedPicture,
  PreviewBox,
  sourceOf,
  UploadTitle,
  useLatest,
  useLoadingToast,
  type SourceEntry,
} from './upload_parts';
import { uploadPicture } from './upload_request';

export interface ImageAddViewProps {
  /** The card's title. */
  label: string;
  /** The line under the grid. */
  hint: string;
  /** The pictures: the caller's own list, taken once and changed in place. */
  images: UpdateImg[];
  /** Told the same list object after each change. */
  onChanged: (images: UpdateImg[]) => void;
  /** true puts a red "*" before the title. */
  isRequired?: boolean | null;
  /** Whether the add tile may open the source sheet; the limit is the caller's. */
  canAdd: boolean;
}

export const TOO_MANY = '超出上传数量！';

/** Three columns of square tiles: the add tile first, then one per record. */
export const gridStyle = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 10,
} as const;

/** A labelled grid of pictures; each picked picture is compressed, uploaded and appended. */
export function ImageAddView({
  label,
  hint,
  images,
  onChanged,
  isRequired,
  canAdd,
}: ImageAddViewProps): ReactNode {
  const [list] = useState(images);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useLoadingToast();
  const changed = useLatest(onChanged);
  const mayAdd = useLatest(canAdd);

  async function getImage(entry: SourceEntry): Promise<void> {
    const picture = await pickCompressedPicture(sourceOf(entry), loading);
    if (picture === null) return;
    console.log(`name----${picture.compressed.name}`);
    const reply = await uploadPicture(picture.compressed);
    loading.close();
    if (reply.code !== '0' || reply.object === null) return;
    list.push(reply.object);
    rebuild();
    changed.current(list);
  }

  function onAdd(): void {
    if (!mayAdd.current) {
      MyToast.toast(TOO_MANY);
      return;
    }
    void openSourceSheet([CAMERA_ENTRY, GALLERY_ENTRY]).then((entry) =>
      entry ? getImage(entry) : undefined,
    );
  }

  function onRemove(at: number): void {
    list.splice(at, 1);
    rebuild();
    changed.current(list);
  }

  console.log(`--count vir--${list.length + 1}`);
  return (
    <IonCard className="image-add-view" style={{ padding: 10 }}>
      <UploadTitle label={label} isRequired={isRequired} />
      <div style={gridStyle}>
        <AddTile height="auto" style={{ aspectRatio: '1' }} iconSize={40} onClick={onAdd} />
        {list.map((record, i) => (
          <div key={`${i}-${record.imgUri ?? ''}`} style={{ aspectRatio: '1' }}>
            <PreviewBox height="100%" onRemove={() => onRemove(i)}>
              <CachedNetworkImage
                url={Util.isNull(record.imgUrl)}
                alt={label}
                style={{ width: '100%', height: '100%', borderRadius: 4 }}
              />
            </PreviewBox>
          </div>
        ))}
      </div>
      <div style={{ ...textStyleF12, paddingTop: 10 }}>{hint}</div>
    </IonCard>
  );
}
