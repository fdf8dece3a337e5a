import { type ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { textStyleF15 } from '../constants/text_styles';
import { usePageHandle } from '../navigator/page_handle';
import { loadPdfUrl } from '../utils/load_pdf_url';
import { CachedNetworkImage } from './cached_image/cached_network_image';

export interface ImageShowViewProps {
  /** The card's title, e.g. "营业执照：". */
  label: string;
  /** The picture's address; null shows the placeholder. The empty text still counts as an address. */
  url: string | null;
}

/** A read-only card with one stored picture; a tap opens the file. */
export function ImageShowView({ label, url }: ImageShowViewProps): ReactNode {
  const handle = usePageHandle();
  return (
    <IonCard className="image-show-view" style={{ padding: 10 }}>
      <div style={{ ...textStyleF15, marginBottom: 20 }}>{label}</div>
      {url === null ? (
        <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          暂无数据
        </div>
      ) : (
        <CachedNetworkImage
          url={url}
          fit="fill"
          alt={label}
          style={{ width: '100%', height: 200, cursor: 'pointer' }}
          onClick={() => loadPdfUrl(url, handle)}
        />
      )}
    </IonCard>
  );
}
