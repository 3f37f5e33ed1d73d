import { IonContent } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StarlineController } from '../../../controllers/starline_controller';
import type { Starline } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { describeError, logLine } from '../../../services/log';
import { BuildLoadFailedContent } from '../../widgets/build_load_failed';
import { EmptyState, LIST_ROW_HEIGHT, ListCard, ShimmerColumn } from './bid_history_parts';
import { SpecificStarlineBidHistoryDetailScreen } from './specific_starline_bid_history_detail';

/** One slot: its time and "Tap to view bids"; a tap opens the slot's history. */
function StarlineHistoryCard({ starline }: { starline: Starline; historyType: string }) {
  return (
    <ListCard
      name={starline.time.toUpperCase()}
      line="Tap to view bids"
      onTap={() => void Go.to(() => <SpecificStarlineBidHistoryDetailScreen starline={starline} />)}
    />
  );
}

export interface SpecificHistoryStarlineDayListScreenProps {
  historyType: string;
}

/**
 * The day's slots, past and future, from a slot-list controller of its own
 * (not registered, so apart from the Starline day screen's), read once per visit.
 */
export const SpecificHistoryStarlineDayListScreen = observer(function SpecificHistoryStarlineDayListScreen({
  historyType,
}: SpecificHistoryStarlineDayListScreenProps) {
  const [controller] = useState(() => new StarlineController());
  // A read that brought no list or failed: said so, never shown as "no slots".
  const [failed, setFailed] = useState(false);

  const read = useCallback(() => {
    setFailed(false);
    controller.fetchStarline().then(
      (model) => setFailed(model === null),
      (e: unknown) => {
        logLine(`Starline History Error: ${describeError(e)}`);
        setFailed(true);
      },
    );
  }, [controller]);
  useEffect(read, [read]);

  if (failed) return <BuildLoadFailedContent className="my-bids-content" message="The Starline slots could not be loaded." onRetry={read} />;
  const model = controller.starlineModel;
  if (controller.isLoading || model === null) return <ShimmerColumn count={20} height={LIST_ROW_HEIGHT} />;
  if (model.starlines.length === 0) {
    return <EmptyState icon={timeOutline} title="No Starline History" line="You haven’t placed any Starline bids yet." />;
  }
  return (
    <IonContent className="my-bids-content">
      <div className="my-bids-list" data-testid="starline-history-list">
        {model.starlines.map((s) => (
          <StarlineHistoryCard key={s.id} starline={s} historyType={historyType} />
        ))}
      </div>
    </IonContent>
  );
});
