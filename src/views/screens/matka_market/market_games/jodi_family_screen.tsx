/*
 * Sets up the shared group page with a single number field that suggests jodis and carries the
 * jodi formatters and validator. The field writes to the controller's digitTextController and the
 * page receives the same controller, so both work on one piece of state.
 */
import { allJodiDigitList } from '../../../../constants/number_lists';
import { familyJodiValidator, jodiFormatters } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import { BuildSuggestionPanaTextFormField } from '../../../widgets/build_suggestion_pana_text_form_field';
import { JodiFamilyController } from '../../../../controllers/market/market_games_controller/jodi_family_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GroupGamePage } from './add_bid_game_page';

/** Jodi Family: a jodi bids on its whole family, always on the close session (no session tile). */
export const JodiFamilyScreen = defineScreen('JodiFamilyScreen', function JodiFamilyScreen({ market }: { market: Market }) {
  const controller = useController(JodiFamilyController, () => new JodiFamilyController());
  // The number field is passed in as a ready element, which keeps the formatters, validator and
  // suggestions of this game out of the page. The suggestion list is asked for again on each
  // render of this screen.
  return (
    <GroupGamePage
      market={market}
      controller={controller}
      gameTitle="JODI FAMILY"
      showSessionTile={false}
      numberField={
        <BuildSuggestionPanaTextFormField
          textEditingController={controller.digitTextController}
          label="JODI DIGIT"
          hintText="Enter Jodi"
          inputFormatters={jodiFormatters}
          validator={familyJodiValidator}
          suggestions={allJodiDigitList()}
        />
      }
    />
  );
});
