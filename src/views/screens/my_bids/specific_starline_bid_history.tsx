/*
 * Frames the list of Starline slots under a bid history title; the framed component reads the
 * slots itself and opens the history of a tapped one.
 */
import { defineScreen } from '../../../state/screen';
import { MyBidsFrame } from './bid_history_parts';
import { SpecificHistoryStarlineDayListScreen } from './specific_starline_history_day';

/** The day's Starline slots, each opening its bid history. */
export const SpecificStarlineBidHistoryScreen = defineScreen('SpecificStarlineBidHistoryScreen', function SpecificStarlineBidHistoryScreen() {
  return (
    <MyBidsFrame title="Starline Bid History">
      <SpecificHistoryStarlineDayListScreen historyType="bid" />
    </MyBidsFrame>
  );
});
