/*
 * Lays out a tender's pictures as a grid of buttons, each of which opens the viewer's image page
 * with that picture's address. With no pictures, nothing is drawn below the header.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { InvitationMessage, RecoveryFile } from '../../model/invitation_message_model';
import { usePageHandle } from '../../navigator/page_handle';
import { viewerPages } from '../../utils/load_pdf_url';
import { Util } from '../../utils/util';
import { CachedNetworkImage } from '../../widget/cached_image/cached_network_image';
import { ViewerHeader } from '../../widget/viewer_header';
import './quote_pages.css';

export interface ApplyImagePageProps {
  record: InvitationMessage;
}

/** The tender's pictures in two columns; a tap opens one full screen. */
export function ApplyImagePage({ record }: ApplyImagePageProps): ReactNode {
  const handle = usePageHandle();
  // Read once, on the first render; a record without fileList or recoveryImg gives an empty array,
  // so the code below needs no null checks.
  const [pictures] = useState<RecoveryFile[]>(() => record.fileList?.recoveryImg ?? []);

  const _listItem = (picture: RecoveryFile, index: number) => {
    // One address serves both the thumbnail and the viewer. The spoken label counts from 1, so
    // index 0 is read out as "图片1".
    const url = Util.isNull(picture.fileRealUrl);
    return (
      <button
        key={`${picture.id ?? ''}-${index}`}
        type="button"
        className="apply-grid-cell"
        aria-label={`图片${index + 1}`}
        onClick={() => Util.navigator(handle, viewerPages.ImagePage, { url })}
      >
        <CachedNetworkImage url={url} fit="fill" style={{ width: '100%', height: '100%' }} />
      </button>
    );
  };

  return (
    <>
      <ViewerHeader title="图片" />
      <IonContent>
        {pictures.length > 0 && <div className="apply-grid">{pictures.map(_listItem)}</div>}
      </IonContent>
    </>
  );
}

export default ApplyImagePage;
