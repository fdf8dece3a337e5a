/*
 * Turns a requested title into a dictionary code, fetches that entry's HTML and shows it in a
 * frame under a shared header and picture. The title also decides what the header says, so both
 * come from one lookup. The fetched fragment is wrapped into a full document and kept in state;
 * until then only the header and picture are drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { textStyleCBlack } from '../../constants/text_styles';
import { CorvaneDioDao } from '../../dao/corvane_dio_dao';
import { fillPath } from '../../dao/endpoints';
import { usePageHandle } from '../../navigator/page_handle';
import { MyToast } from '../../utils/my_toast';
import { HtmlTextView } from '../../widget/html_text_view';
import './home_pages.css';

/** The shown title and the dictionary code of each text the platform keeps. */
export function dictionaryItem(requested: string): { title: string; code: string } {
  if (requested === '用户协议') return { title: '用户协议', code: 'USER_AGREEMENT' };
  if (requested === '隐私政策') return { title: '隐私政策', code: 'PRIVACY_POLICY' };
  // Any other title ends here, the empty one included, so a caller's string must match one of the
  // two above exactly to get that text.
  return { title: '关于Varnelo', code: 'CONCERNING_ASSET' };
}

export function htmlDocument(context: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '</head><body>' +
    context +
    '</body></html>'
  );
}

/**
 * Nothing is put between the base and `assets`, so the base has to end with a slash.
 */
export const headerPicture = `${import.meta.env.BASE_URL}assets/image/icon_vrn_top.jpg`;

/** The page header shared by the platform's explanatory pages: app bar and header picture. */
export function ExplainHeader({ title }: { title: string }): ReactNode {
  return (
    <IonHeader className="explain-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle style={textStyleCBlack}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** One of the platform's texts (agreement, privacy policy, about), as the server keeps it. */
export function WebViewPage({ title: requested }: { title: string }): ReactNode {
  const handle = usePageHandle();
  const { title, code } = dictionaryItem(requested);
  // Empty means that no text has arrived. A wrapped document is never empty, even around an empty
  // context, so the frame's condition can rely on this.
  const [html, setHtml] = useState('');

  // Keyed on the code and not on the title: going from '' to '关于' gives CONCERNING_ASSET both
  // times and by itself causes no second request.
  useEffect(() => {
    const path = fillPath('corvane//manage/dict-item/type/{type}/code/{code}', { type: 'ASSET', code });
    void CorvaneDioDao.getHtml(path, {}, handle).then((reply) => {
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const context = reply.object?.context;
      // Compared with null and undefined rather than by truthiness, so that an empty context still
      // produces a document with an empty body.
      if (context !== null && context !== undefined) setHtml(htmlDocument(context));
    });
  }, [code, handle]);

  return (
    <>
      <ExplainHeader title={title} />
      <IonContent className="explain-page" scrollY={false}>
        <div className="explain-column">
          <img className="explain-picture" src={headerPicture} alt="" />
          {html !== '' && (
            <div className="explain-html">
              <HtmlTextView html={html} title={title} />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The splash page loads this module through `lazy`, which takes the component from the default
 * export.
 */
export default WebViewPage;
