import { AppSpinner } from './app_spinner';
import './widgets.css';

/** The dimmed cover with a white spinner that a page lays over its content while it works. */
export function BuildFullScreenOverlayLoading() {
  return (
    <div className="build-overlay-loading" role="progressbar" aria-label="Loading">
      <AppSpinner aria-hidden="true" />
    </div>
  );
}
