import type { RefresherCustomEvent } from '@ionic/react';
import { useEffect } from 'react';
import { deferredCode } from '../../state/deferred_code';
import { preloadWhenIdle, useDeferredCode } from './lazy_screen';

const refresherCode = deferredCode(() => import('./ionic_refresher'));

export interface PullToRefreshProps {
  /** Runs on a pull far enough down; calls `event.detail.complete()` when done. */
  onRefresh: (event: RefresherCustomEvent) => void;
}

/**
 * The pull-down of a page's content with a round spinner. Its code is fetched
 * once the page is drawn; until it has arrived a pull only scrolls.
 */
export function BuildPullToRefresh({ onRefresh }: PullToRefreshProps) {
  const kit = useDeferredCode(refresherCode);
  useEffect(() => preloadWhenIdle([refresherCode]), []);
  if (kit === null) return null;
  const { IonRefresher, IonRefresherContent } = kit;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
    </IonRefresher>
  );
}
