import { play } from 'ionicons/icons';
import { AppIcon } from './app_icon';
import './widgets.css';

/** The round play mark of the market and Starline tiles; the tile handles the tap. */
export function CustomPlayButton() {
  // Drawn once per tile of a list: its look is a class, not properties set on each.
  return (
    <div className="custom-play-button" aria-hidden="true">
      <AppIcon icon={play} aria-hidden="true" className="custom-play-button-icon" />
    </div>
  );
}
