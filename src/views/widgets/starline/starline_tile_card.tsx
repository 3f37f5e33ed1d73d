import { kErrorRedColor, kSuccessGreenColor } from '../../../constants/colors';
import { kStarline } from '../../../constants/globals';
import { starlineTimeCheck } from '../../../constants/time_checks';
import { errorSnackBar } from '../../../constants/toasts';
import type { Starline } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { StarlinePlayScreen } from '../../screens/lazy_screens';
import { CustomPlayButton } from '../custom_play_button';
import { starlineResultText } from './build_starline_screen_header';
import './starline.css';

/** Why a play tap is refused, in the order tested, or null when the slot opens. */
export function starlinePlayRefusal(starlineSwitch: boolean | null, starline: Starline): string | null {
  if (starlineSwitch === null) return 'Please Restart Your App';
  if (!starlineSwitch) return 'Temporarily Closed, Please Wait...';
  if (starline.isClosed) return 'Starline is Ended!';
  return null;
}

function onPlay(starline: Starline): void {
  const refusal = starlinePlayRefusal(kStarline, starline);
  if (refusal !== null) errorSnackBar(refusal);
  else void Go.to(() => <StarlinePlayScreen starline={starline} />);
}

export interface StarlineTileCardProps {
  starline: Starline;
  /** The time the list was read at: the tile judges the slot against it. */
  now: Date;
}

/** One slot of the day: its time, its state, its result and the play button. */
export function StarlineTileCard({ starline, now }: StarlineTileCardProps) {
  // The play tap reads what was drawn last.
  starline.isClosed = starlineTimeCheck(now, starline);
  const closed = starline.isClosed;
  return (
    <div className="starline-tile" data-testid="starline-tile" data-state={closed ? 'closed' : 'running'}>
      <div className="starline-tile-left">
        <span className="starline-tile-time">{starline.time}</span>
        <span className="starline-tile-state" style={{ color: closed ? kErrorRedColor : kSuccessGreenColor }}>
          {closed ? 'Closed' : 'Running'}
        </span>
      </div>
      <span className="starline-tile-result">{starlineResultText(starline, 'XXX - XX')}</span>
      <button type="button" className="starline-tile-play" aria-label={`Play ${starline.time}`} onClick={() => onPlay(starline)}>
        <CustomPlayButton />
        <span>Play</span>
      </button>
    </div>
  );
}
