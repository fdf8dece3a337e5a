/*
 * Shows the user's publications under two tabs, one for each audit state. `selected` decides which
 * panel is visible, while `shown` remembers the tabs opened so far. A panel is rendered from its
 * first selection on and afterwards only hidden, so its loaded rows survive a switch and no new
 * request is made on return.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { textStyleF15 } from '../../../constants/text_styles';
import { ViewerHeader } from '../../../widget/viewer_header';
import { MyPublishBodyPage } from './my_publish_body_page';
import './my_publish.css';

/**
 * `isShow` is both the filter sent with the list request and the React key of the tab and its
 * panel.
 */
const tabs = [
  { title: '审核通过', isShow: '1' },
  { title: '审核中', isShow: '0' },
];

/** "我的发布": the user's publications in two tabs; a list is made when its tab is first shown. */
export function MyPublishPage(): ReactNode {
  const [selected, setSelected] = useState(0);
  // Must contain the initially selected index, or the page would open without a list.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const onTab = (index: number) => {
    setSelected(index);
    // Tapping tab 1 turns {0} into a new set {0, 1}; changing the old set in place would give
    // React the same reference and no update. Tapping tab 0 again returns the same set.
    setShown((now) => (now.has(index) ? now : new Set([...now, index])));
  };

  return (
    <>
      <ViewerHeader title="我的发布" />
      <IonContent scrollY={false}>
        <div className="publish-card">
          <div className="publish-tabs" role="tablist">
            {tabs.map((tab, index) => (
              <div key={tab.isShow} className="publish-tab-cell">
                <button
                  type="button"
                  role="tab"
                  className="publish-tab"
                  aria-selected={selected === index}
                  style={textStyleF15}
                  onClick={() => onTab(index)}
                >
                  {tab.title}
                </button>
                <div className="publish-tab-bar" data-on={selected === index} />
              </div>
            ))}
          </div>
          <div className="publish-pages">
            {tabs.map((tab, index) =>
              shown.has(index) ? (
                <div
                  key={tab.isShow}
                  className="publish-tab-page"
                  role="tabpanel"
                  aria-label={tab.title}
                  style={selected === index ? undefined : { display: 'none' }}
                >
                  <MyPublishBodyPage isShow={tab.isShow} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default MyPublishPage;
