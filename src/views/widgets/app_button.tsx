import type { CSSProperties, ReactNode } from 'react';
import { TapRipple } from './tap_ripple';
import './widgets.css';

export interface AppButtonProps {
  /** The use's own look (see widgets.css); the base is the kit's plain button. */
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  'aria-label'?: string;
  'aria-busy'?: boolean;
  'aria-current'?: 'page';
  'data-testid'?: string;
}

/**
 * A native button with the kit's look and its ripple: on the first screens
 * the kit's button is a component with a shadow root of its own, set up
 * before the page can draw.
 */
export function AppButton({ className, style, children, onClick, disabled, ...aria }: AppButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-button ${className}` : 'app-button'}
      style={style}
      disabled={disabled}
      onClick={onClick}
      {...aria}
    >
      <span className="app-button-inner">{children}</span>
      <TapRipple />
    </button>
  );
}

/** A group of bar buttons in a toolbar's `slot` ("start" or "end"). */
export function AppButtons({ slot, children }: { slot: 'start' | 'end'; children: ReactNode }) {
  return (
    <div className="app-buttons" slot={slot}>
      {children}
    </div>
  );
}
