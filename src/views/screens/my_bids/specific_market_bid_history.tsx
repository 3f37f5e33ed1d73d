import { IonContent } from '@ionic/react';
import { fileTray, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { allMarkets } from '../../../constants/globals';
import { Go } from '../../../services/go_to_page';
import { defineScreen } from '../../../state/screen';
import { EmptyState, LIST_ROW_HEIGHT, ListCard, MyBidsFrame, ShimmerColumn } from './bid_history_parts';
import { SpecificMarketBidHistoryDetailScreen } from './specific_market_bid_history_detail';

/** The day's markets, every one whether bid on or not; a tap opens its history. */
export const SpecificMarketBidHistoryScreen = defineScreen('SpecificMarketBidHistoryScreen', function SpecificMarketBidHistoryScreen() {
  // The list as it was when the page was opened.
  const [day] = useState(() => allMarkets);
  let body;
  if (day === undefined) {
    body = <ShimmerColumn count={20} height={LIST_ROW_HEIGHT} />;
  } else if (day.markets.length === 0) {
    body = <EmptyState icon={fileTray} title="No Market History" line="You haven’t placed any bids yet." />;
  } else {
    body = (
      <IonContent className="my-bids-content">
        <div className="my-bids-list" data-testid="market-history-list">
          {day.markets.map((market) => (
            <ListCard
              key={market.id}
              name={market.market_name}
              line={`${market.open_time} - ${market.close_time}`}
              lineIcon={timeOutline}
              onTap={() => void Go.to(() => <SpecificMarketBidHistoryDetailScreen market={market} />)}
            />
          ))}
        </div>
      </IonContent>
    );
  }
  return <MyBidsFrame title="Market Bid History">{body}</MyBidsFrame>;
});
