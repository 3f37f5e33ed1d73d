import { kErrorRedColor, kSuccessGreenColor } from '../../../constants/colors';
import { kMarket } from '../../../constants/globals';
import { errorSnackBar } from '../../../constants/toasts';
import { isMarketClosed, marketResultText, marketTileTap } from '../../../controllers/market/market_dashboard_rules';
import type { Market } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { MarketPlayScreen } from '../../screens/lazy_screens';
import { CustomPlayButton } from '../custom_play_button';
import { TapRipple } from '../tap_ripple';
import './market.css';

export interface MarketTileCardProps {
  market: Market;
  /** The time the list was read at: the tile judges the market against it. */
  now: Date;
}

function onTap(market: Market, now: Date): void {
  const outcome = marketTileTap(kMarket, now, market);
  if (outcome.kind === 'refuse') errorSnackBar(outcome.message);
  else if (outcome.kind === 'open') void Go.to(() => <MarketPlayScreen market={market} />);
}

/** One market of the day: its state, today's result, its times, and the tap that opens its games. */
export function MarketTileCard({ market, now }: MarketTileCardProps) {
  const resultParts = marketResultText(market).split(' - ');
  const closed = isMarketClosed(now, market);
  // The tap reads what was drawn last.
  market.isClosed = closed;
  const tap = () => onTap(market, now);
  return (
    <div className="market-tile" data-testid="market-tile" data-state={closed ? 'closed' : 'running'}>
      {/* The card's one control lies over it, so the texts it shows are not inside a button. */}
      <button type="button" className="tap-cover" aria-label={market.market_name} onClick={tap} />
      <div className="market-tile-header">
        <span className="market-tile-name">{market.market_name}</span>
        <span className="market-tile-chip" style={{ background: closed ? kErrorRedColor : kSuccessGreenColor }}>
          {closed ? 'Closed' : 'Running'}
        </span>
      </div>
      <div className="market-tile-result" aria-label={`Result ${resultParts.join(' - ')}`}>
        {resultParts.map((part, i) => (
          <span key={i} className="market-tile-result-box">
            {part}
          </span>
        ))}
      </div>
      <div className="market-tile-divider" />
      <div className="market-tile-footer">
        <div className="market-tile-times">
          <span>Open: {market.open_time}</span>
          <span>Close: {market.close_time}</span>
        </div>
        <span className="market-tile-play">
          <CustomPlayButton />
        </span>
      </div>
      <TapRipple />
    </div>
  );
}
