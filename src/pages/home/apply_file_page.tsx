/*
 * Lists a tender's attachments by name and passes the address of the tapped one, with the page
 * handle, to loadPdfUrl. An empty or absent list shows the placeholder text instead of rows.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { InvitationMessage, RecoveryFile } from '../../model/invitation_message_model';
import { usePageHandle } from '../../navigator/page_handle';
import { loadPdfUrl } from '../../utils/load_pdf_url';
import { Util } from '../../utils/util';
import { CheckText } from '../../widget/check_text';
import { onActivate } from '../../widget/kit_theme';
import { NoData } from '../../widget/no_data';
import { ViewerHeader } from '../../widget/viewer_header';

export interface ApplyFilePageProps {
  record: InvitationMessage;
}

/** The tender's attachment files; a tap opens one in the app. */
export function ApplyFilePage({ record }: ApplyFilePageProps): ReactNode {
  const handle = usePageHandle();
  // The initialiser runs on the first render only, so a different record handed to a mounted page
  // does not change the rows.
  const [files] = useState<RecoveryFile[]>(() => record.fileList?.recoveryFile ?? []);

  // The index keeps keys distinct when ids are absent or repeated: two files without an id get
  // "-0" and "-1".
  const _listItem = (file: RecoveryFile, index: number) => (
    <div
      key={`${file.id ?? ''}-${index}`}
      role="button"
      tabIndex={0}
      {...onActivate(() => loadPdfUrl(Util.isNull(file.fileRealUrl), handle))}
    >
      <CheckText label={Util.isNull(file.fileName)} />
    </div>
  );

  return (
    <>
      <ViewerHeader title="附件" />
      <IonContent>{files.length === 0 ? <NoData text="暂无数据" /> : files.map(_listItem)}</IonContent>
    </>
  );
}

export default ApplyFilePage;
