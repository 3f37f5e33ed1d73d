import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A page's top bar, laid out as the kit's header and toolbar: buttons with
 * `slot="start"` first, the bar's other content in the middle, `slot="end"`
 * buttons last. Plain elements, so the first screen sets up no component of
 * the kit for its bar. The page's class sets `--background`, `--color`,
 * `--min-height` and the `--padding-*` of the bar, as on the kit's toolbar.
 */
export function AppHeader({ className, children }: { className: string; children: ReactNode }) {
  return (
    <header className={`app-header ${className}`}>
      <div className="app-toolbar">
        <div className="app-toolbar-background" />
        <div className="app-toolbar-container">{children}</div>
      </div>
    </header>
  );
}

/** A page's scrolling content under its bar, laid out as the kit's content (vertical scroll only), and its main landmark. */
export function AppContent({ className, children }: { className: string; children: ReactNode }) {
  return (
    <main className={`app-content ${className}`}>
      <div className="app-content-scroll">{children}</div>
    </main>
  );
}
