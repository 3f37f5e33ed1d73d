import { IonIcon } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SessionType } from '../../constants/game_catalogues';
import type { MarketBidSubmitSuperController } from '../../controllers/market/market_games_controller/market_bid_submit_super_controller';
import type { Market } from '../../models';
import { TapRipple } from './tap_ripple';
import './custom_game_play.css';

export interface CustomGamePlayChangeSessionTileProps {
  onTap: () => void;
  /** Shown on the button. */
  label: string;
}

/** "Select Game Type:" with the button that shows and changes the bid session. */
export function CustomGamePlayChangeSessionTile({ onTap, label }: CustomGamePlayChangeSessionTileProps) {
  return (
    <div className="game-play-session-tile">
      <span className="game-play-session-caption">Select Game Type:</span>
      <button type="button" className="game-play-session-button game-play-box" onClick={onTap}>
        <IonIcon icon={swapVertical} aria-hidden="true" />
        <span className="game-play-session-label">{label}</span>
        <TapRipple />
      </button>
    </div>
  );
}

export interface MarketSessionTileProps {
  controller: MarketBidSubmitSuperController;
  market: Market;
}

/**
 * The session tile of a market game under the session lock: once the market
 * has a result, or the network time read at start shows its open time passed,
 * the session is held at Close and no tap brings Open back.
 */
export const MarketSessionTile = observer(function MarketSessionTile({ controller, market }: MarketSessionTileProps) {
  useEffect(() => controller.holdSessionLock(market), [controller, market]);
  const label = controller.isSessionLocked(market) ? SessionType.Close.name : controller.bidSession.name;
  return <CustomGamePlayChangeSessionTile label={label} onTap={() => controller.tapSession(market)} />;
});
