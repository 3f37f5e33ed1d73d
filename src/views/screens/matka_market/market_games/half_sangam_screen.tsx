import { observer } from 'mobx-react-lite';
import { SessionType } from '../../../../constants/game_catalogues';
import { HalfSangamController } from '../../../../controllers/market/market_games_controller/half_sangam_controller';
import type { Market } from '../../../../models';
import { FormContext } from '../../../../state/form';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { CustomGamePlayChangeSessionTile } from '../../../widgets/custom_game_play_change_session_tile';
import { AddBidGamePage, AmountField } from './add_bid_game_page';
import { AnkField, PanaField } from './sangam_fields';

/** The pair of the session now chosen, in that session's form. */
const PairFields = observer(function PairFields({ controller }: { controller: HalfSangamController }) {
  if (controller.bidSession === SessionType.Open) {
    const fields = controller.openSessionFields;
    return (
      <FormContext.Provider key="open" value={controller.openFormKey}>
        <AnkField field={fields.open_digit} />
        <PanaField field={fields.close_pana} />
      </FormContext.Provider>
    );
  }
  const fields = controller.closeSessionFields;
  return (
    <FormContext.Provider key="close" value={controller.closeFormKey}>
      <PanaField field={fields.open_pana} />
      <AnkField field={fields.close_digit} />
    </FormContext.Provider>
  );
});

/** The amount, built again with each mode so that no check text of the other mode stays under it. */
const ModeAmountField = observer(function ModeAmountField({ controller }: { controller: HalfSangamController }) {
  return (
    <FormContext.Provider key={controller.bidSession.name} value={controller.pointsFormKey}>
      <AmountField input={controller.pointsTextController} label="Amount" />
    </FormContext.Provider>
  );
});

/** Half Sangam: an open ank with a close pana, or ("Change") an open pana with a close ank. */
export const HalfSangamScreen = defineScreen('HalfSangamScreen', function HalfSangamScreen({ market }: { market: Market }) {
  const controller = useController(HalfSangamController, () => new HalfSangamController());
  return (
    <AddBidGamePage
      market={market}
      controller={controller}
      gameTitle="HALF SANGAM"
      sessionTile={<CustomGamePlayChangeSessionTile label="Change" onTap={() => controller.changeSession()} />}
    >
      <PairFields controller={controller} />
      <ModeAmountField controller={controller} />
    </AddBidGamePage>
  );
});
