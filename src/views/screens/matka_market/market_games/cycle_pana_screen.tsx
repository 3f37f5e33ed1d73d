/*
 * Sets up the Cycle Pana game by giving the shared group page a controller, a title and a jodi
 * field. The field writes to the controller's digitTextController, the same controller whose
 * formKey and points field the group page uses, so number and amount belong to one entry.
 */
import { cycleJodiValidator, jodiFormatters } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import { BuildSuggestionPanaTextFormField } from '../../../widgets/build_suggestion_pana_text_form_field';
import { CyclePanaController } from '../../../../controllers/market/market_games_controller/cycle_pana_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GroupGamePage } from './add_bid_game_page';

/** Cycle Pana: a jodi bids on the ten panas that hold both its digits. */
export const CyclePanaScreen = defineScreen('CyclePanaScreen', function CyclePanaScreen({ market }: { market: Market }) {
  const controller = useController(CyclePanaController, () => new CyclePanaController());
  // The suggestions are the keys of cyclePanaBids, in that map's order. They are spread into an
  // array because keys() gives an iterator.
  return (
    <GroupGamePage
      market={market}
      controller={controller}
      gameTitle="CYCLE PANA"
      showSessionTile={true}
      numberField={
        <BuildSuggestionPanaTextFormField
          textEditingController={controller.digitTextController}
          label="Jodi Digit"
          hintText="Enter Jodi"
          inputFormatters={jodiFormatters}
          validator={cycleJodiValidator}
          suggestions={[...controller.cyclePanaBids.keys()]}
        />
      }
    />
  );
});
