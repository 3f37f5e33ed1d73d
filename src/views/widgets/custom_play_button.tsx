import { play } from 'ionicons/icons';
import { kLightBlack, kPrimaryColor, kWhite, withOpacity } from '../../constants/colors';
import { AppIcon } from './app_icon';

/** The round play mark of the market and Starline tiles; the tile handles the tap. */
export function CustomPlayButton() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 50,
        height: 50,
        flex: 'none',
        borderRadius: '50%',
        background: kPrimaryColor,
        boxShadow: `0 0 3px ${withOpacity(kLightBlack, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon icon={play} aria-hidden="true" style={{ fontSize: 30, color: kWhite }} />
    </div>
  );
}
