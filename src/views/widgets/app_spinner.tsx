import type { CSSProperties } from 'react';
import './widgets.css';

export interface AppSpinnerProps {
  className?: string;
  style?: CSSProperties;
  /** The spoken name of the wait; without one the spinner should be hidden. */
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/**
 * The round material spinner, 28 square in the current colour, drawn by CSS
 * alone: the kit's spinner is a component of its own, set up on the first
 * screens before it can turn. It turns by rotations only (widgets.css).
 */
export function AppSpinner({ className, style, 'aria-label': label, 'aria-hidden': hidden }: AppSpinnerProps) {
  return (
    <span
      className={className ? `app-spinner ${className}` : 'app-spinner'}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-hidden={hidden}
    >
      <span className="app-spinner-turn" aria-hidden="true">
        <span className="app-spinner-layer">
          <span className="app-spinner-half">
            <span />
          </span>
          <span className="app-spinner-half">
            <span />
          </span>
        </span>
      </span>
    </span>
  );
}
