import { type ReactNode } from 'react';
import { config } from '../config';
import { usePageHandle } from '../navigator/page_handle';
import { Util } from '../utils/util';

/**
 * The platform's notice block, ending with the customer-service number, which dials when tapped.
 * The body's own line breaks stay; the number never breaks inside.
 */
export function BottomPublicHintView({ title, text }: { title: string; text: string }): ReactNode {
  const handle = usePageHandle();
  const tel = config.serviceTel;
  return (
    <div
      className="bottom-public-hint-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#666666',
        padding: 20,
        marginBottom: 20,
      }}
    >
      <div style={{ fontSize: 12, margin: '0 20px' }}>{title}</div>
      <p style={{ fontSize: 10, textAlign: 'center', margin: '4px 0 0', whiteSpace: 'pre-wrap' }}>
        {text}
        如有疑问，请拨打平台客服电话：
        <a
          href={`tel:${tel}`}
          style={{ color: 'inherit', textDecoration: 'none', whiteSpace: 'nowrap' }}
          onClick={(e) => {
            e.preventDefault();
            void Util.callTel(tel, handle);
          }}
        >
          {tel}
        </a>
      </p>
    </div>
  );
}
