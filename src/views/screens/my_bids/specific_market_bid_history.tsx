import { IonContent } from '@ionic/react';
import { fileTray, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { allMarkets } from '../../../constants/globals';
import { MatkaMarketController } from '../../../controllers/matka_market_controller';
import type { MatkaMarket } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { defineScreen } from '../../../state/screen';
import { BuildLoadFailedContent } from '../../widgets/build_load_failed';
import { EmptyState, LIST_ROW_HEIGHT, ListCard, MyBidsFrame, ShimmerColumn } from './bid_history_parts';
import { SpecificMarketBidHistoryDetailScreen } from './specific_market_bid_history_detail';

function MarketCards({ day }: { day: MatkaMarket }) {
  if (day.markets.length === 0) {
    return <EmptyState icon={fileTray} title="No Market History" line="You haven’t placed any bids yet." />;
  }
  return (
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

/**
 * The home had no market list to give (its read failed or has not ended):
 * this page reads the day's markets itself, with a controller of its own.
 */
const MarketsRead = observer(function MarketsRead({ controller }: { controller: MatkaMarketController }) {
  useEffect(() => {
    void controller.fetchMatkaMarket();
  }, [controller]);
  if (controller.isLoading) return <ShimmerColumn count={20} height={LIST_ROW_HEIGHT} />;
  if (controller.loadFailed) {
    return (
      <BuildLoadFailedContent
        className="my-bids-content"
        message="The markets could not be loaded."
        onRetry={() => controller.fetchMatkaMarket()}
      />
    );
  }
  return <MarketCards day={controller.matkaMarket} />;
});

/** The day's markets, every one whether bid on or not; a tap opens its history. */
export const SpecificMarketBidHistoryScreen = defineScreen('SpecificMarketBidHistoryScreen', function SpecificMarketBidHistoryScreen() {
  // The list as it was when the page was opened.
  const [day] = useState(() => allMarkets);
  // Not registered: the home's controller stays as it is.
  const [reader] = useState(() => (day === undefined ? new MatkaMarketController() : null));
  return (
    <MyBidsFrame title="Market Bid History">
      {reader ? <MarketsRead controller={reader} /> : day ? <MarketCards day={day} /> : null}
    </MyBidsFrame>
  );
});
