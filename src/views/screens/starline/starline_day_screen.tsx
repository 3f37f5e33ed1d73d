/*
 * Shows the day's Starline slots as cards, with a link to the bid history above them. SlotList
 * chooses between placeholders, a failure page and the list from the controller's model, isLoading
 * and loadFailed. A pull and a retry both run refreshStarline, which reports a failure as a toast,
 * while the list itself changes only through the controller's state.
 */
import { IonContent, IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { kPrimaryColor } from '../../../constants/colors';
import { errorSnackBar } from '../../../constants/toasts';
import { StarlineController } from '../../../controllers/starline_controller';
import { Go } from '../../../services/go_to_page';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BuildLoadFailedContent } from '../../widgets/build_load_failed';
import { BuildShimmerWidget, ShimmerShapes } from '../../widgets/build_shimmer_widget';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { StarlineTileCard } from '../../widgets/starline/starline_tile_card';
import '../../widgets/starline/starline.css';
import { SpecificStarlineBidHistoryScreen } from '../lazy_screens';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_refresher';

function Placeholder() {
  // A fixed set of identical bars that never reorder, so the index can be the key.
  return (
    <div className="starline-placeholder" data-testid="starline-placeholder">
      {Array.from({ length: 20 }, (_, i) => (
        <BuildShimmerWidget key={i} width={Infinity} height={100} shape={ShimmerShapes.rounded(4)} />
      ))}
    </div>
  );
}

/** A pull-down or a retry: reads the list again; a failure says so, and the slots shown stay. */
export async function refreshStarline(controller: StarlineController): Promise<void> {
  // A read can go wrong in two ways, by resolving to null or by rejecting, and both end in the
  // same toast. As the rejection is caught here, callers can await or discard the promise without
  // a handler of their own.
  try {
    if ((await controller.fetchStarline()) === null) errorSnackBar("Something Wen't Wrong");
  } catch {
    errorSnackBar("Something Wen't Wrong");
  }
}

function onRefresh(event: RefresherCustomEvent, controller: StarlineController): void {
  // Completing in finally closes the refresher after a failed read too; otherwise its spinner
  // would stay.
  void refreshStarline(controller).finally(() => void event.detail.complete());
}

/** The slots; during a read the slots shown stay, placeholders only while there are none. */
const SlotList = observer(function SlotList({ controller }: { controller: StarlineController }) {
  const model = controller.starlineModel;
  // True both before any model exists and for a model with zero slots. After a good read that
  // brought no slots, neither branch below applies and the page shows just the History link.
  const nothingShown = model === null || model.starlines.length === 0;
  if (nothingShown && controller.isLoading) {
    return (
      <IonContent scrollY={false}>
        <Placeholder />
      </IonContent>
    );
  }
  // Loading with nothing shown was handled above, so a null model here means that no read is
  // running. If 12 slots are on screen and a refresh fails, nothingShown is false and the list
  // stays. The null test also lets the code below use model without further checks.
  if (model === null || (nothingShown && controller.loadFailed)) {
    return <BuildLoadFailedContent message="The Starline slots could not be loaded." onRetry={() => refreshStarline(controller)} />;
  }
  // Taken once per render, so every card is given the same time, and it is the controller's
  // serverTime rather than the device clock.
  const now = controller.serverTime;
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(e, controller)}>
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" style={{ color: kPrimaryColor }} />
      </IonRefresher>
      <div className="starline-day-list">
        <div className="starline-day-top">
          <button type="button" className="starline-history-link" onClick={() => void Go.to(() => <SpecificStarlineBidHistoryScreen />)}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            History
          </button>
        </div>
        {model.starlines.map((starline) => (
          <StarlineTileCard key={starline.id} starline={starline} now={now} />
        ))}
      </div>
    </IonContent>
  );
});

/** The day's Starline slots, each with its play button, and the way to the Starline bid history. */
export const StarlineDayScreen = defineScreen('StarlineDayScreen', function StarlineDayScreen() {
  // Obtained through useController, unlike the history's slot list, which creates a controller for
  // itself; refreshing one page therefore does not go through the other's controller.
  const controller = useController(StarlineController, () => new StarlineController());
  return (
    <>
      <CustomAppBar title="MILAN STARLINE" hideMenuButton showLogo />
      <SlotList controller={controller} />
    </>
  );
});
