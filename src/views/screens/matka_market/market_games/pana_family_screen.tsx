/*
 * Sets up the shared group page, session tile included, with a single field for the pana. What is
 * typed goes into the controller's digitTextController, and the page gets that same controller, so
 * the field and the page share their state.
 */
import { allPanaList } from '../../../../constants/number_lists';
import { panaFormatters, panaValidator } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import { BuildSuggestionPanaTextFormField } from '../../../widgets/build_suggestion_pana_text_form_field';
import { PanaFamilyController } from '../../../../controllers/market/market_games_controller/pana_family_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GroupGamePage } from './add_bid_game_page';

/** Pana Family: a pana bids on its whole family. */
export const PanaFamilyScreen = defineScreen('PanaFamilyScreen', function PanaFamilyScreen({ market }: { market: Market }) {
  const controller = useController(PanaFamilyController, () => new PanaFamilyController());
  // Formatters, validator and suggestions must all describe the same kind of number: a suggestion
  // the validator refused could be picked but not accepted. Here all three are the pana versions,
  // as in the sangam pana field.
  return (
    <GroupGamePage
      market={market}
      controller={controller}
      gameTitle="PANA FAMILY"
      showSessionTile={true}
      numberField={
        <BuildSuggestionPanaTextFormField
          textEditingController={controller.digitTextController}
          label="PANA DIGIT"
          hintText="Enter Pana"
          inputFormatters={panaFormatters}
          validator={panaValidator}
          suggestions={allPanaList()}
        />
      }
    />
  );
});
