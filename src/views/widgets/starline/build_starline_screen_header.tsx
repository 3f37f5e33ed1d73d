import { observer } from 'mobx-react-lite';
import { kBlack, kGrey, kPrimaryColor } from '../../../constants/colors';
import type { Starline } from '../../../models';
import { CustomGamePlayCurrentDateTile } from '../custom_game_play_current_date_tile';
import './starline.css';

/** A slot's result as "pana - single", or `none` while it has none. */
export function starlineResultText(starline: Starline, none: string): string {
  const r = starline.starline_result;
  return r === null ? none : `${r.panaDigit} - ${r.singleDigit}`;
}

export interface BuildStarlineScreenHeaderProps {
  starline: Starline;
  /** The game's title in capitals. */
  gameTitle: string;
  /** The game controller's observable list: empty until the network time is known. */
  currentDate: readonly Date[];
}

/** The header card of a Starline game screen; its date chip follows `currentDate`. */
export const BuildStarlineScreenHeader = observer(function BuildStarlineScreenHeader({
  starline,
  gameTitle,
  currentDate,
}: BuildStarlineScreenHeaderProps) {
  return (
    <div className="starline-screen-header" data-testid="starline-screen-header">
      <div className="starline-screen-header-row">
        <span className="starline-screen-header-time" style={{ color: kBlack }}>
          {starline.time}
        </span>
        <CustomGamePlayCurrentDateTile currentDate={[...currentDate]} />
      </div>
      <div className="starline-screen-header-row">
        <span className="starline-screen-header-title" style={{ color: kPrimaryColor }}>
          {gameTitle}
        </span>
        <span className="starline-screen-header-result" style={{ color: kGrey }}>
          {starlineResultText(starline, 'XXX - X')}
        </span>
      </div>
    </div>
  );
});
