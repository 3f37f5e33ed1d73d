/*
 * Shows the signed-in user's bids on a single market. The screen hands HistoryDetailBody a
 * controller, a read bound to this market and user, and a row builder; the body then decides
 * between waiting, failure, empty text and the list, and the tile shapes each bid for
 * BidHistoryRow.
 */
import { currentMatkaUser } from '../../../constants/globals';
import { MarketBidController } from '../../../controllers/market/market_bid_controller';
import type { Market, MatkaMarketBid } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BidHistoryRow, MyBidsFrame } from './bid_history_parts';
import { HistoryDetailBody } from './history_detail_body';

/** One market bid: the market's name, the game with its session (a full sangam has none). */
export function MarketBidHistoryTile({ bid }: { bid: MatkaMarketBid }) {
  // The test is on the game's code, not its name. A game named "Single" with session "open" gives
  // "SINGLE • OPEN"; with the code full_sangam the name stands alone.
  const game = bid.game.gameName.toUpperCase();
  const gameLabel = bid.game.gameCode === 'full_sangam' ? game : `${game} • ${bid.session.toUpperCase()}`;
  return <BidHistoryRow bid={bid} title={bid.market.market_name} gameLabel={gameLabel} />;
}

export interface SpecificMarketBidHistoryDetailScreenProps {
  market: Market;
}

/** The user's bids on one market, page by page. */
export const SpecificMarketBidHistoryDetailScreen = defineScreen(
  'SpecificMarketBidHistoryDetailScreen',
  function SpecificMarketBidHistoryDetailScreen({ market }: SpecificMarketBidHistoryDetailScreenProps) {
    const controller = useController(MarketBidController, () => new MarketBidController());
    // Without a user readFirstPage becomes null, so user.id is never read and the body takes its
    // signed-out branch.
    const user = currentMatkaUser;
    return (
      <MyBidsFrame title={`${market.market_name.toUpperCase()} BID HISTORY`}>
        <HistoryDetailBody
          controller={controller}
          readFirstPage={user ? () => controller.getSpecificMarketBidHistory(market.id, user.id) : null}
          emptyTitle="No Bid History"
          renderRow={(bid) => <MarketBidHistoryTile key={bid.id} bid={bid} />}
        />
      </MyBidsFrame>
    );
  },
);
