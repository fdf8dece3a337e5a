import { type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** While loading, an activity indicator stands in the child's place; otherwise the child itself. */
export function LoadingContainer({ child, loading }: { child: ReactNode; loading: boolean }): ReactNode {
  if (!loading) return child;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <IonSpinner name="lines" aria-label="加载中" style={{ width: 60, height: 60 }} />
    </div>
  );
}
