/*
 * Lays out a bid entry form of two pana fields and one amount inside the shared add-bid page. The
 * panas sit under one form key and the amount under another, so the controller holds the pair and
 * the amount as two separate forms.
 */
import { FullSangamController } from '../../../../controllers/market/market_games_controller/full_sangam_controller';
import type { Market } from '../../../../models';
import { FormContext } from '../../../../state/form';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { AddBidGamePage, AmountField } from './add_bid_game_page';
import { PanaField } from './sangam_fields';

/** Full Sangam: an open pana with a close pana, always on the close session (no session tile). */
export const FullSangamScreen = defineScreen('FullSangamScreen', function FullSangamScreen({ market }: { market: Market }) {
  // The page, both form keys and the three inputs must come from this one controller, or typed
  // text would land in an instance the page does not use.
  const controller = useController(FullSangamController, () => new FullSangamController());
  return (
    <AddBidGamePage market={market} controller={controller} gameTitle="FULL SANGAM">
      <FormContext.Provider value={controller.panaFormKey}>
        <PanaField field={controller.panaFields.open_pana} />
        <PanaField field={controller.panaFields.close_pana} />
      </FormContext.Provider>
      <FormContext.Provider value={controller.pointsFormKey}>
        <AmountField input={controller.pointsTextController} />
      </FormContext.Provider>
    </AddBidGamePage>
  );
});
