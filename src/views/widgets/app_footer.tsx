import type { ReactNode } from 'react';
import './widgets.css';

export interface AppFooterProps {
  className?: string;
  children: ReactNode;
  /** Marks a bar of controls that toasts sit above (see the toast presenter). */
  'data-toast-anchor'?: boolean;
  'data-testid'?: string;
}

/** The page's bottom part after its content, laid out as the kit's footer (no toolbar inside, so no safe-area padding). */
export function AppFooter({ className, children, 'data-toast-anchor': anchor, 'data-testid': testId }: AppFooterProps) {
  return (
    <footer
      className={className ? `app-footer ${className}` : 'app-footer'}
      role="contentinfo"
      data-toast-anchor={anchor ? '' : undefined}
      data-testid={testId}
    >
      {children}
    </footer>
  );
}
