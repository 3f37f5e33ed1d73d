/*
 * Joins one Starline slot to a single digit controller and shows both through the shared game page
 * in its flat layout. The page argument of an edit is dropped, and the key is turned from text
 * into a number, "7" into 7, for the controller.
 */
import { StarlineSingleDigitController } from '../../../controllers/starline/starline_games_controller/starline_single_digit_controller';
import type { Starline } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { StarlineGamePage } from './starline_game_page';

/** Starline Single Digit: ten cells, "0" to "9". */
export const StarlineSingleDigitScreen = defineScreen('StarlineSingleDigitScreen', function StarlineSingleDigitScreen({ starline }: { starline: Starline }) {
  const controller = useController(StarlineSingleDigitController, () => new StarlineSingleDigitController());
  return (
    <StarlineGamePage
      starline={starline}
      controller={controller}
      gameTitle="SINGLE DIGIT"
      layout="flat"
      onCellChanged={(_, key, text) => controller.updateTotalPoints(Number(key), text)}
    />
  );
});
