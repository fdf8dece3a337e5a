/*
 * Draws a bar of two tabs and, under it, the form of the chosen one. A single index decides which
 * tab is marked, which form is mounted and how the panel is labelled for screen readers, so these
 * cannot disagree.
 */
import { useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { color007 } from '../../../../constants/colors';
import { textStyleF15 } from '../../../../constants/text_styles';
import { EntpAddPage } from './entp_add_page';
import { UserAddPage } from './user_add_page';

/**
 * The order is tied to the panel below, which shows the enterprise form for index 0 and the
 * natural-person form otherwise. The texts are also the React keys, so they must differ from one
 * another.
 */
const tabs = ['企业申请', '自然人申请'] as const;

/**
 * Where a recycler without qualification materials chooses to file them as an enterprise (tab 0)
 * or as a natural person (tab 1). Only the shown form exists: switching tabs discards the other
 * one's inputs, and it starts afresh when shown again.
 */
export function QualificationAddPage(): ReactNode {
  // Tapping the tab already shown sets the same index, so its form stays mounted and keeps its
  // inputs.
  const [currentIndex, setCurrentIndex] = useState(0);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>报名资料</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          role="tablist"
          aria-label="报名类型"
          style={{ height: 45, display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch' }}
        >
          {tabs.map((tab, i) => {
            // Drives the accessible state, the text colour and the underline. The underline of an
            // unselected tab is transparent rather than absent, so both labels keep their height
            // when the selection moves.
            const selected = i === currentIndex;
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setCurrentIndex(i)}
                style={{
                  width: '33.333vw',
                  padding: 0,
                  border: 0,
                  background: 'transparent',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{ ...textStyleF15, color: selected ? color007 : 'var(--ion-text-color, #000000)' }}
                >
                  {tab}
                </span>
                <span
                  aria-hidden="true"
                  style={{
                    width: '33.333vw',
                    height: 3,
                    marginTop: 3,
                    background: selected ? color007 : 'transparent',
                  }}
                />
              </button>
            );
          })}
        </div>
        <div role="tabpanel" aria-label={tabs[currentIndex]}>
          {currentIndex === 0 ? <EntpAddPage /> : <UserAddPage />}
        </div>
      </IonContent>
    </>
  );
}

export default QualificationAddPage;
