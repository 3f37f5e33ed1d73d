import { observer } from 'mobx-react-lite';
import { kBlack, kGrey, kPrimaryColor } from '../../../constants/colors';
import { headerResultText } from '../../../controllers/market/market_dashboard_rules';
import type { Market } from '../../../models';
import { CustomGamePlayCurrentDateTile } from '../custom_game_play_current_date_tile';
import './market.css';

export interface BuildMarketScreenHeaderOneProps {
  market: Market;
  /** The game's title in capitals. */
  gameTitle: string;
  /** The game controller's observable list: empty until the network time is known. */
  currentDate: readonly Date[];
}

/** The header card of a market game screen; its date chip follows `currentDate`. */
export const BuildMarketScreenHeaderOne = observer(function BuildMarketScreenHeaderOne({
  market,
  gameTitle,
  currentDate,
}: BuildMarketScreenHeaderOneProps) {
  return (
    <div className="market-screen-header" data-testid="market-screen-header">
      <div className="market-screen-header-row">
        <span className="market-screen-header-name" style={{ color: kBlack }}>
          {market.market_name}
        </span>
        <CustomGamePlayCurrentDateTile currentDate={[...currentDate]} />
      </div>
      <div className="market-screen-header-row">
        <span className="market-screen-header-title" style={{ color: kPrimaryColor }}>
          {gameTitle}
        </span>
        <span className="market-screen-header-result" style={{ color: kGrey }}>
          {headerResultText(market)}
        </span>
      </div>
    </div>
  );
});
