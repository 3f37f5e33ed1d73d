/*
 * Shows the signed-in user's bids on a single Starline slot. The screen binds the slot and user
 * into the first-page read and leaves waiting, failure, empty text and paging to
 * HistoryDetailBody, which calls back for each row to be drawn as a tile.
 */
import { currentMatkaUser } from '../../../constants/globals';
import { StarlineBidController } from '../../../controllers/starline/starline_bid_controller';
import type { Starline, StarlineBid } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BidHistoryRow, MyBidsFrame, capitalizeWords } from './bid_history_parts';
import { HistoryDetailBody } from './history_detail_body';

/** One Starline bid: the slot's time and the game. */
export function StarlineBidHistoryTileV2({ bid }: { bid: StarlineBid }) {
  return <BidHistoryRow bid={bid} title={bid.starline.time.toUpperCase()} gameLabel={bid.game.gameName.toUpperCase()} />;
}

export interface SpecificStarlineBidHistoryDetailScreenProps {
  starline: Starline;
}

/** The user's bids on one Starline slot, page by page. */
export const SpecificStarlineBidHistoryDetailScreen = defineScreen(
  'SpecificStarlineBidHistoryDetailScreen',
  function SpecificStarlineBidHistoryDetailScreen({ starline }: SpecificStarlineBidHistoryDetailScreenProps) {
    // The one source for the wording: both the page title and the empty title are built from it,
    // so they cannot drift apart.
    const historyType = 'bid';
    const controller = useController(StarlineBidController, () => new StarlineBidController());
    // With no user the read passed below is null rather than a function, which is how the body
    // knows to wait or offer the login instead of loading.
    const user = currentMatkaUser;
    const kind = capitalizeWords(historyType);
    return (
      <MyBidsFrame title={`${starline.time.toUpperCase()} ${kind} History`}>
        <HistoryDetailBody
          controller={controller}
          readFirstPage={user ? () => controller.getSpecificStarlineBidHistory(starline.id, user.id, 'all') : null}
          emptyTitle={`No ${kind} History`}
          renderRow={(bid) => <StarlineBidHistoryTileV2 key={bid.id} bid={bid} />}
        />
      </MyBidsFrame>
    );
  },
);
