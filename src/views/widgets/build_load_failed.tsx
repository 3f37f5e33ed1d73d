import type { RefresherCustomEvent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { kErrorRedColor, kPrimaryColor } from '../../constants/colors';
import { BuildPullToRefresh } from './build_pull_to_refresh';
import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import { AppSpinner } from './app_spinner';
import { KitContent } from './kit_elements';
import './widgets.css';

export interface LoadFailedProps {
  /** One short line: what could not be loaded. */
  message: string;
  /** Reads again; the pull-down and "Try Again" both run it. */
  onRetry: () => unknown;
}

/** A read that failed with nothing to show: what happened, and a way to try again. */
export function BuildLoadFailedPanel({ message, onRetry }: LoadFailedProps) {
  return (
    <div className="page-state" role="alert" data-testid="load-failed">
      <AppIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 64, color: kErrorRedColor }} />
      <div className="load-failed-title">Could Not Load</div>
      <div className="load-failed-line">{message}</div>
      <AppButton className="load-failed-retry" onClick={() => void onRetry()}>
        Try Again
      </AppButton>
    </div>
  );
}

/** The failure as a page body that can also be pulled down to read again. */
export function BuildLoadFailedContent({ message, onRetry, className }: LoadFailedProps & { className?: string }) {
  const onRefresh = (e: RefresherCustomEvent) => {
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => void e.detail.complete());
  };
  return (
    <KitContent className={className}>
      <BuildPullToRefresh onRefresh={onRefresh} />
      <BuildLoadFailedPanel message={message} onRetry={onRetry} />
    </KitContent>
  );
}

/** A user's page while no user is loaded yet (the session restore is still trying). */
export function BuildPleaseWaitContent() {
  return (
    <KitContent scrollY={false}>
      <div className="page-state" role="status" data-testid="please-wait">
        <AppSpinner style={{ color: kPrimaryColor }} aria-hidden="true" />
        <div className="load-failed-line">Please Wait...</div>
      </div>
    </KitContent>
  );
}
