import { AppIcon } from '../app_icon';
import { playCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { kPrimaryColor, kWhite } from '../../../constants/colors';
import { TapRipple } from '../tap_ripple';
import '../market/market.css';

/** A Starline entry of the home page: a play mark, the title and an optional subtitle on the primary colour. */
export function starlineHomeButton(title: string, onTap: () => void, { subtitle }: { subtitle?: string } = {}): ReactElement {
  return (
    <button
      type="button"
      className="starline-home-button"
      style={{ background: kPrimaryColor }}
      aria-label={subtitle === undefined ? title : `${title} ${subtitle}`}
      onClick={() => onTap()}
    >
      <AppIcon icon={playCircle} aria-hidden="true" style={{ fontSize: 30, color: kWhite, flex: 'none' }} />
      <span className="starline-home-button-text">
        <span className="starline-home-button-title">{title}</span>
        {/* A space between the two lines, so the spoken name matches the text. */}
        {subtitle === undefined ? null : <> <span className="starline-home-button-subtitle">{subtitle}</span></>}
      </span>
      <TapRipple />
    </button>
  );
}
