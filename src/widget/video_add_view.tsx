import { lazy, useReducer, useState, type ReactNode } from 'react';
import { IonCard, IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { textStyleF12 } from '../constants/text_styles';
import type { UpdateImg } from '../model/update_img_model';
import { usePageHandle } from '../navigator/page_handle';
import { mediaPicker } from '../platform/media_picker';
import { temporaryDirectory } from '../platform/temporary_directory';
import { videoThumbnailer } from '../platform/video_thumbnail';
import { MyToast } from '../utils/my_toast';
import { Util } from '../utils/util';
import { CachedNetworkImage } from './cached_image/cached_network_image';
import { gridStyle, TOO_MANY } from './image_add_view';
import {
  AddTile,
  CAMERA_ENTRY,
  GALLERY_ENTRY,
  openSourceSheet,
  pickOrSayWhy,
  PreviewBox,
  sourceOf,
  UploadTitle,
  useLatest,
  useLoadingToast,
  type SourceEntry,
} from './upload_parts';
import { uploadVideo, uploadVideoThumbnail } from './upload_request';

const VideoPlayerPage = lazy(() =>
  import('./video_player_page').then((m) => ({ default: m.VideoPlayerPage })),
);

/** The capture limit handed to the picker; the view checks neither length nor size itself. */
export const VIDEO_MAX_SECONDS = 10;

export interface VideoAddViewProps {
  /** The card's title. */
  label: string;
  /** The line under the grid. */
  hint: string;
  /** The thumbnail records: the caller's own list, taken once and changed in place. */
  thumbnails: UpdateImg[];
  /** The video records, at the same positions as their thumbnails: the caller's own list. */
  videos: UpdateImg[];
  /** Told the same two list objects after each change. */
  onChanged: (thumbnails: UpdateImg[], videos: UpdateImg[]) => void;
  /** true puts a red "*" before the title. */
  isRequired?: boolean | null;
  /** Whether the add tile may open the source sheet; the limit is the caller's. */
  canAdd: boolean;
}

/** A labelled grid of videos, shown by their thumbnails; a tap plays the video. */
export function VideoAddView({
  label,
  hint,
  thumbnails,
  videos,
  onChanged,
  isRequired,
  canAdd,
}: VideoAddViewProps): ReactNode {
  const handle = usePageHandle();
  const [lists] = useState({ thumbnails, videos });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useLoadingToast();
  const changed = useLatest(onChanged);
  const mayAdd = useLatest(canAdd);

  // A video whose thumbnail cannot be made or stored leaves the lists again, so they never fall
  // out of step (the grid shows thumbnails, the player plays the video at the same position).
  function drop(video: UpdateImg): void {
    const at = lists.videos.indexOf(video);
    if (at >= 0) lists.videos.splice(at, 1);
  }

  async function getImage(entry: SourceEntry): Promise<void> {
    const picked = await pickOrSayWhy(() => mediaPicker().pickVideo(sourceOf(entry), VIDEO_MAX_SECONDS));
    if (picked === null) return;
    loading.show();
    // The browser has no video encoder to hand: the video is sent as it was picked.
    console.log(`-地址--${await temporaryDirectory()}`);
    console.log(`-地址-22-${picked.name}`);
    console.log(`-地址-33-${picked.name}`);
    const reply = await uploadVideo(picked);
    loading.close();
    if (reply.code !== '0' || reply.object === null) return;
    const video = reply.object;
    lists.videos.push(video);

    const thumbnail = await videoThumbnailer().thumbnailFile(picked, 50, -1);
    if (thumbnail === null) {
      drop(video);
      return;
    }
    let thumbReply;
    try {
      thumbReply = await uploadVideoThumbnail(thumbnail);
    } catch (e) {
      drop(video);
      throw e;
    }
    if (thumbReply.code !== '0' || thumbReply.object === null) {
      drop(video);
      return;
    }
    lists.thumbnails.push(thumbReply.object);
    rebuild();
    changed.current(lists.thumbnails, lists.videos);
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
    lists.thumbnails.splice(at, 1);
    lists.videos.splice(at, 1);
    rebuild();
    changed.current(lists.thumbnails, lists.videos);
  }

  function onPlay(at: number): void {
    Util.navigator(handle, VideoPlayerPage, { url: Util.isNull(lists.videos[at]?.imgUrl) });
  }

  console.log(`count--${lists.thumbnails.length + 1}`);
  console.log(`videoList--${lists.videos.length}`);
  return (
    <IonCard className="video-add-view" style={{ padding: 10 }}>
      <UploadTitle label={label} isRequired={isRequired} />
      <div style={gridStyle}>
        <AddTile height="auto" style={{ aspectRatio: '1' }} iconSize={40} onClick={onAdd} />
        {lists.thumbnails.map((record, i) => (
          <div key={`${i}-${record.imgUri ?? ''}`} style={{ aspectRatio: '1' }}>
            <PreviewBox height="100%" onOpen={() => onPlay(i)} onRemove={() => onRemove(i)}>
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                <CachedNetworkImage
                  url={Util.isNull(record.imgUrl)}
                  alt={label}
                  style={{ width: '100%', height: '100%', borderRadius: 4 }}
                />
                <IonIcon
                  icon={play}
                  aria-label="播放"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    margin: 'auto',
                    fontSize: 50,
                    color: 'rgba(255, 255, 255, 0.7)',
                    pointerEvents: 'none',
                  }}
                />
              </div>
            </PreviewBox>
          </div>
        ))}
      </div>
      <div style={{ ...textStyleF12, paddingTop: 10 }}>{hint}</div>
    </IonCard>
  );
}
